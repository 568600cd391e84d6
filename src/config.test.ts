type Config = typeof import('./config');
type LaunchRule = typeof import('./addresses/launch_rule');

const NAMES = [
  'EXPO_PUBLIC_CATALOGUE_PORT',
  'EXPO_PUBLIC_CATALOGUE_BASE_URL',
  'EXPO_PUBLIC_OPERATOR_SITE_URL',
  'EXPO_PUBLIC_CONTACT_URL',
  'EXPO_PUBLIC_VIDEO_SITE_PREFIX',
];
const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));
afterEach(() => {
  for (const name of NAMES) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/** The config module and the launch rule as a build with these settings would have them. */
function loadWith(settings: Record<string, string>): { config: Config; launch: LaunchRule } {
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, settings);
  let loaded: { config: Config; launch: LaunchRule } | undefined;
  jest.isolateModules(() => {
    loaded = {
      config: jest.requireActual<Config>('./config'),
      launch: jest.requireActual<LaunchRule>('./addresses/launch_rule'),
    };
  });
  return loaded as { config: Config; launch: LaunchRule };
}

describe('the compiled-in addresses', () => {
  it('are the defaults when the settings are empty', () => {
    const { config } = loadWith(Object.fromEntries(NAMES.map((name) => [name, ''])));
    expect(config).toMatchObject({
      LOCAL_SERVICE_PORT: 8787,
      CATALOGUE_BASE_URL: 'https://catalogue.pgdemo.example/api',
      OPERATOR_SITE_URL: 'https://www.pgdemo.example/',
      OPERATOR_SITE_HTTP_URL: 'http://www.pgdemo.example/',
      OPERATOR_SITE_HTTPS_URL: 'https://www.pgdemo.example',
      CONTACT_URL: 'https://line.me/R/ti/p/@pgdemo',
      VIDEO_SITE_PREFIX: 'https://www.youtube.com/',
    });
  });

  it('are the settings as given, the operator forms made from its host as a browser reads it', () => {
    const { config } = loadWith({
      EXPO_PUBLIC_CATALOGUE_PORT: '8790',
      EXPO_PUBLIC_CATALOGUE_BASE_URL: 'http://192.168.1.5:8787/api/',
      EXPO_PUBLIC_OPERATOR_SITE_URL: 'HTTPS://WWW.OurShop.Example:443',
      EXPO_PUBLIC_CONTACT_URL: 'line://ti/p/@ourshop',
      EXPO_PUBLIC_VIDEO_SITE_PREFIX: 'https://video.example/',
    });
    expect(config).toMatchObject({
      LOCAL_SERVICE_PORT: 8790,
      CATALOGUE_BASE_URL: 'http://192.168.1.5:8787/api',
      OPERATOR_SITE_URL: 'HTTPS://WWW.OurShop.Example:443',
      OPERATOR_SITE_HTTP_URL: 'http://www.ourshop.example/',
      OPERATOR_SITE_HTTPS_URL: 'https://www.ourshop.example',
      CONTACT_URL: 'line://ti/p/@ourshop',
      VIDEO_SITE_PREFIX: 'https://video.example/',
    });
  });

  it.each([
    ['EXPO_PUBLIC_CONTACT_URL', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['EXPO_PUBLIC_CONTACT_URL', 'line:\u0000', 'line:\\u0000'],
    ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http://evil.example/api', 'http://evil.example/api'],
    ['EXPO_PUBLIC_OPERATOR_SITE_URL', 'https://', 'https://'],
    ['EXPO_PUBLIC_CATALOGUE_PORT', '99999', '99999'],
  ])('refuse to load with %s=%j instead of using the default', (name, value, shown) => {
    expect(() => loadWith({ [name]: value })).toThrow(`${name} is "${shown}", but it must be`);
  });
});

describe("the launcher and the contact address's scheme", () => {
  it.each<[string, string, string | undefined]>([
    ['line://ti/p/@ourshop', 'line://ti/p/@other', 'line://ti/p/@other'],
    ['line://ti/p/@ourshop', 'intent://scan/#Intent;end', undefined],
    ['https://line.me/R/ti/p/@ourshop', 'line://ti/p/@other', undefined],
    ['https://line.me/R/ti/p/@ourshop', 'https://reg.example/', 'https://reg.example/'],
  ])('with the contact address %s, %s opens as %s', (contact, address, opened) => {
    const { launch } = loadWith({ EXPO_PUBLIC_CONTACT_URL: contact });
    expect(launch.addressToOpen(address)).toBe(opened);
  });
});

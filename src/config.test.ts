import { launchableAddress } from './addresses/address';
import { JSON_TYPE, reply, startServer } from '@/test/http_test_server';

type Config = typeof import('./config');
type Services = typeof import('./services/link_reg_service');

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

interface Loaded {
  config: Config;
  services: Services;
}

/**
 * The config module and the catalogue service's client as a build with these settings
 * would have them (their printing silenced).
 */
function loadWith(settings: Record<string, string>): Loaded {
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, settings);
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    jest.requireActual<typeof import('./printing/print')>('./printing/print').setPrintEcho(false);
    loaded = {
      config: jest.requireActual<Config>('./config'),
      services: jest.requireActual<Services>('./services/link_reg_service'),
    };
  });
  return loaded as Loaded;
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
      OPERATOR_SITE_URL: 'https://www.ourshop.example/',
      OPERATOR_SITE_HTTP_URL: 'http://www.ourshop.example/',
      OPERATOR_SITE_HTTPS_URL: 'https://www.ourshop.example',
      CONTACT_URL: 'line://ti/p/@ourshop',
      VIDEO_SITE_PREFIX: 'https://video.example/',
    });
  });

  // Everything made from the operator site is the same whichever way it was written.
  it.each([
    'https://www.ourshop.example/',
    'https://www.ourshop.example',
    'HTTPS://WWW.OurShop.Example',
    'https://www.ourshop.example:443',
    'https://WWW.ourshop.example:443/',
  ])('take the operator site %j as https://www.ourshop.example/', async (site) => {
    const server = await startServer(reply(200, JSON_TYPE, '{"data":[]}'));
    try {
      const { config, services } = loadWith({
        EXPO_PUBLIC_OPERATOR_SITE_URL: site,
        EXPO_PUBLIC_CATALOGUE_BASE_URL: server.baseUrl,
      });
      expect(config).toMatchObject({
        OPERATOR_SITE_URL: 'https://www.ourshop.example/',
        OPERATOR_SITE_HTTP_URL: 'http://www.ourshop.example/',
        OPERATOR_SITE_HTTPS_URL: 'https://www.ourshop.example',
      });
      // the one link of an empty list is the site's root, with its "/"
      const links = await new services.LinkRegService().getListLink();
      expect(links?.map((link) => link.link)).toEqual(['https://www.ourshop.example/']);
    } finally {
      await server.close();
    }
  });

  it.each<[string, string, keyof Config, string]>([
    [
      'EXPO_PUBLIC_CATALOGUE_BASE_URL',
      'HTTPS://Catalogue.OurShop.Example:443/api/',
      'CATALOGUE_BASE_URL',
      'https://catalogue.ourshop.example/api',
    ],
    [
      'EXPO_PUBLIC_CONTACT_URL',
      'HTTPS://LINE.ME/R/ti/p/@ourshop',
      'CONTACT_URL',
      'https://line.me/R/ti/p/@ourshop',
    ],
    [
      'EXPO_PUBLIC_VIDEO_SITE_PREFIX',
      'https://Video.Example',
      'VIDEO_SITE_PREFIX',
      'https://video.example/',
    ],
  ])('take %s=%j in its canonical form', (name, value, key, canonical) => {
    expect(loadWith({ [name]: value }).config[key]).toBe(canonical);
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
    const { config } = loadWith({ EXPO_PUBLIC_CONTACT_URL: contact });
    expect(launchableAddress(address, config.LAUNCH_SCHEMES)).toBe(opened);
  });
});

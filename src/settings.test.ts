import { launchableAddress } from './addresses/address';
import {
  contactLaunchScheme,
  settingProblem,
  settingProblems,
  settingValue,
  siteHost,
  SETTING_RULES,
  type SettingName,
} from './settings';

const LONG = `https://www.example.com/${'a'.repeat(5000)}`;

// Values that no address setting may have.
const NO_ADDRESS: [string, string][] = [
  ['javascript:', 'javascript:alert(1)'],
  ['JavaScript: in mixed case', 'JavaScript:alert(1)'],
  ['a leading space', ' https://www.example.com/'],
  ['a trailing line break', 'https://www.example.com/\n'],
  ['a space inside', 'https://www.example.com/a b'],
  ['a no-break space inside', 'https://www.example.com/a\u00a0b'],
  ['a tab inside', 'https://www.exa\tmple.com/'],
  ['https with no host', 'https://'],
  ['three slashes', 'https:///www.example.com/'],
  ['no slashes', 'https:www.example.com/'],
  ['a backslash', 'https:\\\\www.example.com/'],
  ['plain http to a public host', 'http://evil.pgdemo.net/'],
  ['plain http to a public IPv4 address', 'http://8.8.8.8/'],
  ['plain http to a public IPv4 address next to 172.16/12', 'http://172.32.0.1/'],
  ['plain http to a public name that begins with localhost', 'http://localhost.pgdemo.net/'],
  // reserved: no development host is there
  ['plain http to a name reserved for examples', 'http://evil.example/'],
  ['plain http to a documentation address', 'http://192.0.2.1/'],
  ['plain http to a benchmarking address', 'http://198.18.0.1/'],
  ['plain http to a multicast address', 'http://224.0.0.251/'],
  ['plain http to the broadcast address', 'http://255.255.255.255/'],
  ['plain http to an .onion name', 'http://catalogue.onion/'],
  ['a user name', 'https://www.example.com@evil.example/'],
  ['an IPv6 host', 'https://[2001:db8::1]/'],
  ['an IPv4 address in hex', 'https://0x7f.1/'],
  ['an IPv4 address in short form', 'http://127.1:8787/'],
  ['a percent escape in the host', 'https://%77ww.example.com/'],
  ['an international host not in its xn-- form', 'https://เกม.example/'],
  ['an xn-- label that decodes to a control', 'https://xn--a.example/'],
  ['full-width letters in the host', 'https://ｗｗｗ.example.com/'],
  ['full-width slashes', 'https:／／www.example.com/'],
  ['an empty user name', 'https://@www.example.com/'],
  ['a password', 'https://:pw@www.example.com/'],
  ['port 0', 'https://www.example.com:0/'],
  ['a port past 65535', 'https://www.example.com:99999/'],
  ['an underscore in the host', 'https://www_example.com/'],
  ['a relative address', '/api'],
  ['a bare host', 'www.example.com'],
  ['unparsable text', 'not an address'],
  ['an over-long address', LONG],
];

type Case = [SettingName, string, string];
/** A value a setting takes, and the canonical form the app gets when it differs. */
type Accepted = [SettingName, string, string, string?];

const ACCEPTED: Accepted[] = [
  ['EXPO_PUBLIC_CATALOGUE_PORT', 'a port', '8790'],
  ['EXPO_PUBLIC_CATALOGUE_PORT', 'the highest port', '65535'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'https', 'https://catalogue.example.com/api'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'a trailing "/"', 'https://catalogue.example.com/v2/api/'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http to a private host', 'http://192.168.1.5:8787/api'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http to loopback', 'http://127.0.0.1:8787/api'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http to localhost', 'http://localhost:8787/api'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http to a .local name', 'http://build-box.local/api'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http to 172.16/12', 'http://172.31.0.9/api'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http to a link-local host', 'http://169.254.7.1:8787/api'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http to a name under localhost', 'http://api.localhost/api'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http to 0.0.0.0', 'http://0.0.0.0:8787/api'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http to the shared address space', 'http://100.64.0.7/api'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http to a name of one label', 'http://devbox:8787/api'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http to a .internal name', 'http://ci.internal/api'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http to a .home.arpa name', 'http://pc.home.arpa/api'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http to a .test name', 'http://catalogue.test/api'],
  // https anywhere: the release check is what refuses a host that reaches no one
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'https to a documentation address', 'https://192.0.2.1/api'],
  ['EXPO_PUBLIC_OPERATOR_SITE_URL', 'a site root', 'https://www.ourshop.example/'],
  [
    'EXPO_PUBLIC_OPERATOR_SITE_URL',
    'no trailing "/"',
    'https://www.ourshop.example',
    'https://www.ourshop.example/',
  ],
  [
    'EXPO_PUBLIC_OPERATOR_SITE_URL',
    'capitals and a port',
    'HTTPS://WWW.OurShop.Example:8443/',
    'https://www.ourshop.example:8443/',
  ],
  [
    'EXPO_PUBLIC_OPERATOR_SITE_URL',
    'the default port, no "/"',
    'https://www.ourshop.example:443',
    'https://www.ourshop.example/',
  ],
  ['EXPO_PUBLIC_OPERATOR_SITE_URL', 'an xn-- host', 'https://xn--12c1fe0br.example/'],
  [
    'EXPO_PUBLIC_OPERATOR_SITE_URL',
    'an xn-- host in capitals',
    'https://XN--12C8D5D.example/',
    'https://xn--12c8d5d.example/',
  ],
  ['EXPO_PUBLIC_OPERATOR_SITE_URL', 'a trailing dot', 'https://www.ourshop.example./'],
  ['EXPO_PUBLIC_OPERATOR_SITE_URL', 'http to a private host', 'http://10.0.0.2:8080/'],
  [
    'EXPO_PUBLIC_OPERATOR_SITE_URL',
    'http to localhost with its final dot',
    'http://localhost.:80/',
    'http://localhost./',
  ],
  ['EXPO_PUBLIC_CONTACT_URL', 'https', 'https://line.me/R/ti/p/@ourshop'],
  [
    'EXPO_PUBLIC_CONTACT_URL',
    'https in capitals',
    'HTTPS://LINE.ME/R/ti/p/@ourshop',
    'https://line.me/R/ti/p/@ourshop',
  ],
  ['EXPO_PUBLIC_CONTACT_URL', 'an app scheme', 'line://ti/p/@ourshop'],
  ['EXPO_PUBLIC_CONTACT_URL', 'an app scheme in capitals', 'LINE://ti/p/@ourshop'],
  ['EXPO_PUBLIC_CONTACT_URL', 'a scheme with "-"', 'fb-messenger://user/12345'],
  ['EXPO_PUBLIC_CONTACT_URL', 'http to a private host', 'http://192.168.1.5:8787/contact'],
  ['EXPO_PUBLIC_VIDEO_SITE_PREFIX', 'https', 'https://www.youtube.com/'],
  [
    'EXPO_PUBLIC_VIDEO_SITE_PREFIX',
    'no trailing "/"',
    'https://www.youtube.com',
    'https://www.youtube.com/',
  ],
  ['EXPO_PUBLIC_VIDEO_SITE_PREFIX', 'a path', 'https://video.example/watch'],
];

const REFUSED: Case[] = [
  ...(
    [
      'EXPO_PUBLIC_CATALOGUE_BASE_URL',
      'EXPO_PUBLIC_OPERATOR_SITE_URL',
      'EXPO_PUBLIC_CONTACT_URL',
      'EXPO_PUBLIC_VIDEO_SITE_PREFIX',
    ] as const
  ).flatMap((name) => NO_ADDRESS.map(([what, value]): Case => [name, what, value])),
  ['EXPO_PUBLIC_CATALOGUE_PORT', 'zero', '0'],
  ['EXPO_PUBLIC_CATALOGUE_PORT', 'beyond 65535', '65536'],
  ['EXPO_PUBLIC_CATALOGUE_PORT', 'a sign', '+8787'],
  ['EXPO_PUBLIC_CATALOGUE_PORT', 'a space', ' 8787'],
  ['EXPO_PUBLIC_CATALOGUE_PORT', 'a name', 'http'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'no /api', 'https://catalogue.example.com/'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'a query', 'https://catalogue.example.com/api?x=1'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'a fragment', 'https://catalogue.example.com/api#x'],
  ['EXPO_PUBLIC_CATALOGUE_BASE_URL', 'a longer path', 'https://catalogue.example.com/api/v2'],
  ['EXPO_PUBLIC_OPERATOR_SITE_URL', 'a path', 'https://www.ourshop.example/th/'],
  ['EXPO_PUBLIC_OPERATOR_SITE_URL', 'a query', 'https://www.ourshop.example/?ref=app'],
  ['EXPO_PUBLIC_OPERATOR_SITE_URL', 'an app scheme', 'line://ti/p/@ourshop'],
  ['EXPO_PUBLIC_CONTACT_URL', 'javascript: after a space', ' javascript:alert(1)'],
  ['EXPO_PUBLIC_CONTACT_URL', 'java<tab>script:', 'java\tscript:alert(1)'],
  ['EXPO_PUBLIC_CONTACT_URL', 'vbscript:', 'vbscript:msgbox(1)'],
  ['EXPO_PUBLIC_CONTACT_URL', 'data:', 'data:text/html,<script>alert(1)</script>'],
  ['EXPO_PUBLIC_CONTACT_URL', 'file:', 'file:///etc/passwd'],
  ['EXPO_PUBLIC_CONTACT_URL', 'blob:', 'blob:https://www.example.com/1234'],
  ['EXPO_PUBLIC_CONTACT_URL', 'about:', 'about:blank'],
  ['EXPO_PUBLIC_CONTACT_URL', 'content:', 'content://contacts/people/1'],
  ['EXPO_PUBLIC_CONTACT_URL', 'intent:', 'intent://scan/#Intent;scheme=zxing;end'],
  ['EXPO_PUBLIC_CONTACT_URL', 'INTENT: in capitals', 'INTENT://scan/#Intent;end'],
  ['EXPO_PUBLIC_CONTACT_URL', 'an app scheme with nothing after it', 'line:'],
  ['EXPO_PUBLIC_CONTACT_URL', 'an app scheme with a space', 'line://ti/p/@our shop'],
  ['EXPO_PUBLIC_CONTACT_URL', 'a host and port with no scheme', 'line.me:443/R/ti/p/@ourshop'],
  ['EXPO_PUBLIC_VIDEO_SITE_PREFIX', 'an app scheme', 'vnd.youtube://'],
];

describe('the build-time setting rules', () => {
  it.each(ACCEPTED)('%s accepts %s', (name, _what, value, canonical = value) => {
    expect(settingProblem(name, value)).toBeUndefined();
    expect(settingValue(name, value)).toBe(canonical);
  });

  it.each(REFUSED)('%s refuses %s', (name, _what, value) => {
    expect(settingProblem(name, value)).toContain(`${name} is "`);
    expect(() => settingValue(name, value)).toThrow(`${name} is "`);
  });

  it.each(Object.keys(SETTING_RULES) as SettingName[])(
    '%s unset or empty means the default',
    (name) => {
      expect(settingValue(name, undefined)).toBeUndefined();
      expect(settingValue(name, '')).toBeUndefined();
    },
  );
});

describe('the message for a value that breaks its rule', () => {
  it('names the setting, the value with its controls escaped, and the rule', () => {
    expect(settingProblem('EXPO_PUBLIC_CONTACT_URL', 'javascript:alert(1)\n\u001b[2J')).toBe(
      `EXPO_PUBLIC_CONTACT_URL is "javascript:alert(1)\\n\\u001b[2J", but it ${SETTING_RULES.EXPO_PUBLIC_CONTACT_URL.rule}.`,
    );
  });

  it('cuts a long value', () => {
    const problem = settingProblem('EXPO_PUBLIC_CONTACT_URL', LONG) as string;
    expect(problem).toContain(
      `"${LONG.slice(0, 200)}… [cut, ${LONG.length - 200} more characters]"`,
    );
  });

  it('lists every broken setting of an environment, and only those', () => {
    const problems = settingProblems({
      EXPO_PUBLIC_CATALOGUE_PORT: '',
      EXPO_PUBLIC_CATALOGUE_BASE_URL: 'http://evil.example/api',
      EXPO_PUBLIC_CONTACT_URL: 'line://ti/p/@ourshop',
      EXPO_PUBLIC_VIDEO_SITE_PREFIX: 'javascript:alert(1)',
      EXPO_PUBLIC_OTHER: 'javascript:alert(1)',
    });
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
      'EXPO_PUBLIC_CATALOGUE_BASE_URL',
      'EXPO_PUBLIC_VIDEO_SITE_PREFIX',
    ]);
  });
});

describe('what the accepted values become in the app', () => {
  const contacts = ACCEPTED.filter(([name]) => name === 'EXPO_PUBLIC_CONTACT_URL');

  it.each(contacts)('the launcher opens the contact address given as %s: %s', (_n, _w, value) => {
    const scheme = contactLaunchScheme(value);
    expect(launchableAddress(value, scheme === undefined ? [] : [scheme])).toBeDefined();
  });

  it.each<[string, string | undefined]>([
    ['line://ti/p/@ourshop', 'line:'],
    ['LINE://ti/p/@ourshop', 'line:'],
    ['https://line.me/R/ti/p/@ourshop', undefined],
    ['intent://scan/#Intent;end', undefined],
    ['javascript:alert(1)', undefined],
  ])('the contact address %s adds %s to what the launcher opens', (contact, scheme) => {
    expect(contactLaunchScheme(contact)).toBe(scheme);
  });

  const sites = ACCEPTED.filter(([name]) => name === 'EXPO_PUBLIC_OPERATOR_SITE_URL');

  it.each(sites)('the operator site given as %s has the host a browser reads', (_n, _w, site) => {
    expect(siteHost(site)).toBe(new URL(site).host);
  });
});

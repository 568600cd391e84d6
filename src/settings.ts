/**
 * The build-time settings (EXPO_PUBLIC_ variables) and the one rule that each value must
 * keep. `src/config.ts` reads every setting through `settingValue`, and the build loads
 * this module (scripts/check-settings.js, from metro.config.js) and refuses to bundle
 * while `settingProblems` finds any, so the build and the app judge a value by the very
 * same code. No React Native imports: this runs in the build's own Node process too.
 *
 * Addresses are read with the app's address reader (src/addresses/address.ts), the one
 * that every other decision about an address goes through, so a setting is read as the
 * launcher and the web view rules read it, and its host is placed (loopback, link-local,
 * private, reserved or public) by the same `hostReach` as a redirect's.
 */
import {
  canonicalWebAddress,
  cleanAddress,
  hostReach,
  isLocalReach,
  launchableAddress,
  readWebAddress,
  schemeOf,
  type HostReach,
} from './addresses/address';
import { printable } from './printing/print';

/** What a setting's value must be: a rule the error message states, and its test. */
export interface SettingRule {
  /** What the value must be, as the build error says it ("must be …"). */
  readonly rule: string;
  /** Whether a set (non-empty) value keeps the rule. */
  readonly accepts: (value: string) => boolean;
}

/** How much of a bad value the error message shows. */
const SHOWN_VALUE_LENGTH = 200;

/**
 * Schemes that the contact address may never have. The launcher opens addresses of the
 * contact address's own scheme (`LAUNCH_SCHEMES` in src/config.ts), so whatever scheme is
 * allowed here becomes openable for every address that comes from the catalogue service:
 * these would run script in the app's own origin on the web (javascript:, vbscript:,
 * data:), read local files (file:, content:, filesystem:, view-source:), start other
 * apps' components on Android (intent:, android-app:), or name nothing outside the app
 * (blob:, about:).
 */
export const REFUSED_CONTACT_SCHEMES: readonly string[] = [
  'javascript:',
  'vbscript:',
  'data:',
  'file:',
  'blob:',
  'about:',
  'content:',
  'intent:',
  'android-app:',
  'filesystem:',
  'view-source:',
];

/**
 * Text with no space or control character anywhere and no longer than the launcher takes:
 * the address as it stands is the address that the app reads.
 */
function isPlainText(value: string): boolean {
  return cleanAddress(value) === value && !/\s/.test(value);
}

/** An http(s) address as the platform's URL parser reads it (lower-case scheme and host). */
interface WebParts {
  readonly scheme: 'http:' | 'https:';
  /** Host name and port, the port only when it is not the scheme's default. */
  readonly host: string;
  /** Where the host is (`hostReach`, as the redirect rule judges it). */
  readonly reach: HostReach;
  /** The path, "/" at least. */
  readonly path: string;
  /** Whether the address has a query or a fragment (an empty one too). */
  readonly hasQueryOrFragment: boolean;
}

const WRITTEN = /^https?:\/\/([^/?#]+)/i;
const DNS_NAME_OR_IPV4 = /^[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?$/;

/**
 * The parts of `value` when it is an http or https address written plainly: no spaces or
 * control characters anywhere, "//" right after the scheme, no backslash, no user name,
 * and a host that the platform's URL parser reads as written, in lower case: a DNS name
 * (international names in their xn-- form) or a dotted IPv4 address. Such a host is read
 * alike by every platform's parser (Expo's on phones has no international names, and a
 * browser reads "0x7f.1" as 127.0.0.1), so the build and the app see the same address.
 */
function webParts(value: string): WebParts | undefined {
  if (!isPlainText(value) || value.includes('\\')) return undefined;
  const authority = WRITTEN.exec(value)?.[1];
  if (authority === undefined || authority.includes('@')) return undefined;
  const url = readWebAddress(value);
  if (url === undefined || url.username !== '' || url.password !== '') return undefined;
  const writtenHost = authority.replace(/:[0-9]*$/, '').toLowerCase();
  if (writtenHost !== url.hostname || !DNS_NAME_OR_IPV4.test(url.hostname)) return undefined;
  return {
    scheme: url.protocol as 'http:' | 'https:',
    host: url.host,
    reach: hostReach(url),
    path: url.pathname,
    hasQueryOrFragment: /[?#]/.test(value),
  };
}

/**
 * An address the app may talk to or show: https anywhere, plain http only to a host on
 * this device, its link or a private network (`isLocalReach`: development), never to a
 * public or a reserved one, written plainly (see `webParts`).
 */
export function isAllowedServiceAddress(value: string): boolean {
  const parts = webParts(value);
  return parts !== undefined && (parts.scheme === 'https:' || isLocalReach(parts.reach));
}

/** An allowed service address with no query or fragment, whose path `path` accepts. */
function isServiceAddressAt(value: string, path: (path: string) => boolean): boolean {
  const parts = webParts(value);
  return (
    parts !== undefined &&
    isAllowedServiceAddress(value) &&
    !parts.hasQueryOrFragment &&
    path(parts.path)
  );
}

/**
 * The scheme that the launcher opens besides http and https because the contact address
 * has it ("line:"), or undefined when the contact address is an http(s) one or breaks its
 * rule.
 */
export function contactLaunchScheme(contact: string): string | undefined {
  if (!isAllowedContactAddress(contact)) return undefined;
  const scheme = schemeOf(contact);
  return scheme === 'http:' || scheme === 'https:' ? undefined : scheme;
}

function isAllowedContactAddress(value: string): boolean {
  if (!isPlainText(value)) return false;
  const scheme = schemeOf(value);
  if (scheme === undefined || REFUSED_CONTACT_SCHEMES.includes(scheme)) return false;
  if (scheme === 'http:' || scheme === 'https:') return isAllowedServiceAddress(value);
  // "www.example.com:443/x" is a host and port that lost its scheme, not an app's scheme.
  if (/^\d+(?:[/?#]|$)/.test(value.slice(scheme.length))) return false;
  // The launcher must open it as it stands.
  return launchableAddress(value, [scheme]) === value;
}

const WEB = 'an https address (plain http only to a loopback, link-local or private-network host)';
const PLAIN =
  'with "//" after the scheme, a host that is a DNS name (international names in their ' +
  'xn-- form) or an IPv4 address, and no user name, backslash, space or control character';

/** Every build-time setting and its rule. */
export const SETTING_RULES = {
  EXPO_PUBLIC_CATALOGUE_PORT: {
    rule: 'must be a port number from 1 to 65535, in digits (npm start sets it from CATALOGUE_PORT)',
    accepts: (value) => /^[0-9]{1,5}$/.test(value) && Number(value) >= 1 && Number(value) <= 65535,
  },
  EXPO_PUBLIC_CATALOGUE_BASE_URL: {
    rule: `must be ${WEB} whose path ends in /api, with no query or fragment, ${PLAIN}`,
    accepts: (value) => isServiceAddressAt(value, (path) => /\/api\/*$/.test(path)),
  },
  EXPO_PUBLIC_OPERATOR_SITE_URL: {
    rule:
      `must be the root of the operator's site (like https://www.example.com/), ${WEB} ` +
      `with no path, query or fragment, ${PLAIN}`,
    accepts: (value) => isServiceAddressAt(value, (path) => path === '/'),
  },
  EXPO_PUBLIC_CONTACT_URL: {
    rule:
      `must be ${WEB}, ${PLAIN}; or an address of an app's own scheme (like ` +
      `line://ti/p/@ourshop) with something after the scheme and no space or control ` +
      `character, and never one of ${REFUSED_CONTACT_SCHEMES.join(' ')}`,
    accepts: isAllowedContactAddress,
  },
  EXPO_PUBLIC_VIDEO_SITE_PREFIX: {
    rule: `must be ${WEB}, ${PLAIN}`,
    accepts: isAllowedServiceAddress,
  },
} as const satisfies Record<string, SettingRule>;

export type SettingName = keyof typeof SETTING_RULES;

/**
 * The error message for `value` of setting `name` when it breaks the setting's rule,
 * naming the setting, the value (escaped and cut) and the rule; undefined when the value
 * keeps it or the setting is not set (absent or empty, which means the default).
 */
export function settingProblem(name: SettingName, value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  const { rule, accepts } = SETTING_RULES[name];
  if (accepts(value)) return undefined;
  return `${name} is "${printable(value, SHOWN_VALUE_LENGTH)}", but it ${rule}.`;
}

/** Every setting in `env` that breaks its rule, as `settingProblem` words it. */
export function settingProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(SETTING_RULES) as SettingName[]) {
    const problem = settingProblem(name, env[name]);
    if (problem !== undefined) problems.push(problem);
  }
  return problems;
}

/**
 * A setting's value for the app: undefined when it is not set, else the value in its
 * canonical form when it keeps its rule. An http(s) address comes as the platform's URL
 * parser writes it ("HTTPS://WWW.Shop.Example:443" is "https://www.shop.example/"), so
 * that everything made from it is the same whichever way the operator wrote it; a port
 * or an address of an app's own scheme, which the rules take only as the launcher opens
 * it, as it stands. A value that breaks its rule throws: the build refuses such a value,
 * so one that reaches the app (an edited .env picked up by a running dev server, a test)
 * stops it loudly instead of leaving the app to use some other address in the
 * operator's place.
 */
export function settingValue(name: SettingName, value: string | undefined): string | undefined {
  const problem = settingProblem(name, value);
  if (problem !== undefined) throw new Error(problem);
  if (value === undefined || value === '') return undefined;
  return canonicalWebAddress(value) ?? value;
}

/**
 * The host (name, and port when not the default) of an address that keeps the operator
 * site's rule, in lower case, as a browser's `URL` gives it on every platform.
 */
export function siteHost(site: string): string {
  const parts = webParts(site);
  if (parts === undefined) throw new Error(`no host in ${printable(site)}`);
  return parts.host;
}

/**
 * Compiled-in addresses. Each has a default here and a build-time override through an
 * EXPO_PUBLIC_ variable, which Expo inlines when it bundles; nothing is read at run time.
 * Every override goes through its rule in `./settings`, the same rule the build checks
 * (scripts/check-settings.js), so a value the build lets through is a value the app uses
 * as it stands. This module imports nothing from React Native so that services can use it
 * in Node.
 */
import { DEFAULT_ADDRESSES } from './default_addresses';
import { contactLaunchScheme, settingValue, siteHost } from './settings';

/**
 * Port of the local catalogue service (server/), used in development: `npm start` passes
 * the service's own port (CATALOGUE_PORT) through EXPO_PUBLIC_CATALOGUE_PORT.
 */
export const LOCAL_SERVICE_PORT = Number(
  settingValue('EXPO_PUBLIC_CATALOGUE_PORT', process.env.EXPO_PUBLIC_CATALOGUE_PORT) ?? 8787,
);

function isDev(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** In development with no address set, the service runs on the host that serves the bundle. */
function developmentServiceBaseUrl(): string | undefined {
  const location = (globalThis as { location?: { hostname?: string } }).location;
  if (location?.hostname) return `http://${location.hostname}:${LOCAL_SERVICE_PORT}/api`;
  try {
    // Native development builds: the packager's host, as Expo reports it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Constants = require('expo-constants').default;
    const hostUri: string | undefined = Constants?.expoConfig?.hostUri;
    const host = hostUri?.split(':')[0];
    if (host) return `http://${host}:${LOCAL_SERVICE_PORT}/api`;
  } catch {
    // no packager host known: fall through to the built-in address
  }
  return undefined;
}

function catalogueBaseUrl(): string {
  const set = settingValue(
    'EXPO_PUBLIC_CATALOGUE_BASE_URL',
    process.env.EXPO_PUBLIC_CATALOGUE_BASE_URL,
  );
  const address =
    set ??
    ((isDev() && developmentServiceBaseUrl()) || DEFAULT_ADDRESSES.EXPO_PUBLIC_CATALOGUE_BASE_URL);
  return address.replace(/\/+$/, '');
}

/** Catalogue service base address: ends in "/api", no trailing "/". */
export const CATALOGUE_BASE_URL = catalogueBaseUrl();

/** The operator's site root, with its trailing "/" ("https://www.example.com/"). */
export const OPERATOR_SITE_URL =
  settingValue('EXPO_PUBLIC_OPERATOR_SITE_URL', process.env.EXPO_PUBLIC_OPERATOR_SITE_URL) ??
  DEFAULT_ADDRESSES.EXPO_PUBLIC_OPERATOR_SITE_URL;

// Read by the app's own address reader, so that every platform derives the same host.
const operatorHost = siteHost(OPERATOR_SITE_URL);

/** The operator site in its plain-HTTP form with the trailing "/" (play-demo screen default). */
export const OPERATOR_SITE_HTTP_URL = `http://${operatorHost}/`;

/** The operator site in its HTTPS form without the trailing "/" (web view page default). */
export const OPERATOR_SITE_HTTPS_URL = `https://${operatorHost}`;

/** The operator's contact page on a messaging service, or an address of its app's scheme. */
export const CONTACT_URL =
  settingValue('EXPO_PUBLIC_CONTACT_URL', process.env.EXPO_PUBLIC_CONTACT_URL) ??
  DEFAULT_ADDRESSES.EXPO_PUBLIC_CONTACT_URL;

/**
 * The schemes besides http and https that the launcher opens: the contact address's own,
 * when it has one ("line:"). The contact address's rule (./settings) decides which schemes
 * that can be, so no scheme refused there becomes openable for the service's addresses.
 */
const contactScheme = contactLaunchScheme(CONTACT_URL);
export const LAUNCH_SCHEMES: readonly string[] = contactScheme === undefined ? [] : [contactScheme];

/** Root of a video-sharing site that the generic web view page keeps away from. */
export const VIDEO_SITE_PREFIX =
  settingValue('EXPO_PUBLIC_VIDEO_SITE_PREFIX', process.env.EXPO_PUBLIC_VIDEO_SITE_PREFIX) ??
  DEFAULT_ADDRESSES.EXPO_PUBLIC_VIDEO_SITE_PREFIX;

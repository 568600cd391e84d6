/**
 * Compiled-in addresses. Each has a default here and a build-time override through an
 * EXPO_PUBLIC_ variable, which Expo inlines when it bundles; nothing is read at run time.
 * This module imports nothing from React Native so that services can use it in Node.
 */
import { print } from './platform/print';

/**
 * Port of the local catalogue service (server/), used in development: `npm start` passes
 * the service's own port (CATALOGUE_PORT) through EXPO_PUBLIC_CATALOGUE_PORT.
 */
export const LOCAL_SERVICE_PORT = servicePort(process.env.EXPO_PUBLIC_CATALOGUE_PORT);

function servicePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (/^[0-9]{1,5}$/.test(value) && port > 0 && port <= 65535) return port;
  print('EXPO_PUBLIC_CATALOGUE_PORT ignored: not a port number');
  return 8787;
}

const PRODUCTION_SERVICE_BASE_URL = 'https://catalogue.pgdemo.example/api';

function isLocalHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h === '::1' || h.endsWith('.local')) return true;
  const m = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(h);
  if (!m) return false;
  const a = Number(m[1]);
  const b = Number(m[2]);
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * An address the app may talk to: HTTPS anywhere, plain HTTP only to a loopback or
 * private-network host (development).
 */
export function isAllowedServiceAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLocalHost(url.hostname);
}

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

function pick(name: string, value: string | undefined, fallback: string): string {
  if (value === undefined || value === '') return fallback;
  if (!isAllowedServiceAddress(value)) {
    print(`${name} ignored: only https, or http to a local host, is allowed`);
    return fallback;
  }
  return value;
}

function catalogueBaseUrl(): string {
  const fallback = (isDev() && developmentServiceBaseUrl()) || PRODUCTION_SERVICE_BASE_URL;
  return pick(
    'EXPO_PUBLIC_CATALOGUE_BASE_URL',
    process.env.EXPO_PUBLIC_CATALOGUE_BASE_URL,
    fallback,
  ).replace(/\/+$/, '');
}

/** Catalogue service base address: ends in "/api", no trailing "/". */
export const CATALOGUE_BASE_URL = catalogueBaseUrl();

/** The operator's site root, HTTPS form with its trailing "/". */
export const OPERATOR_SITE_URL = pick(
  'EXPO_PUBLIC_OPERATOR_SITE_URL',
  process.env.EXPO_PUBLIC_OPERATOR_SITE_URL,
  'https://www.pgdemo.example/',
);

const operatorHost = new URL(OPERATOR_SITE_URL).host;

/** The operator site in its plain-HTTP form with the trailing "/" (play-demo screen default). */
export const OPERATOR_SITE_HTTP_URL = `http://${operatorHost}/`;

/** The operator site in its HTTPS form without the trailing "/" (web view page default). */
export const OPERATOR_SITE_HTTPS_URL = `https://${operatorHost}`;

/** The operator's contact page on a messaging service. */
export const CONTACT_URL = pick(
  'EXPO_PUBLIC_CONTACT_URL',
  process.env.EXPO_PUBLIC_CONTACT_URL,
  'https://line.me/R/ti/p/@pgdemo',
);

/** Root of a video-sharing site that the generic web view page keeps away from. */
export const VIDEO_SITE_PREFIX = pick(
  'EXPO_PUBLIC_VIDEO_SITE_PREFIX',
  process.env.EXPO_PUBLIC_VIDEO_SITE_PREFIX,
  'https://www.youtube.com/',
);

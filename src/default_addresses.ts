/**
 * What each address is when its setting is not set. The catalogue service, the operator
 * site and the contact address are the sample's own, good for development only: the
 * release check (`npm run check:release`) refuses a store build that keeps them.
 */
export const DEFAULT_ADDRESSES = {
  EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://catalogue.pgdemo.example/api',
  EXPO_PUBLIC_OPERATOR_SITE_URL: 'https://www.pgdemo.example/',
  EXPO_PUBLIC_CONTACT_URL: 'https://line.me/R/ti/p/@pgdemo',
  EXPO_PUBLIC_VIDEO_SITE_PREFIX: 'https://www.youtube.com/',
} as const;

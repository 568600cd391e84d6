/** The EAS project an operator's builds belong to, as `npx eas-cli init` would print it. */
export const OPERATOR_PROJECT_ID = '6f1d3c2a-8b4e-4f7a-9c5d-2e1f0a3b4c5d';

/** An operator's own id and addresses, which a store build or an update may ship. */
export const OPERATOR_SETTINGS = {
  APP_ID: 'com.acme.slots',
  EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://api.acme-slots.co.th/api',
  EXPO_PUBLIC_OPERATOR_SITE_URL: 'https://www.acme-slots.co.th/',
  EXPO_PUBLIC_CONTACT_URL: 'https://line.me/R/ti/p/@acmeslots',
};

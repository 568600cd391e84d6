/**
 * The app config over app.json: what differs per operator comes from the environment, so
 * that a store build carries the operator's identity and not the sample's.
 *
 *   APP_ID          reverse-DNS id, both the Android application id and the iOS bundle
 *                   identifier (default: the sample's, for development only)
 *   EAS_PROJECT_ID  the EAS project this app builds under (`npx eas-cli init` prints it),
 *                   and so where installed apps look for updates (EAS Update)
 *
 * `npm run check:release` refuses a release build that still has the sample's id.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { appIdProblem, SAMPLE_APP_ID } from './scripts/app-id';

/** Required-reason APIs that React Native's own pods use; none of our code calls any. */
const ACCESSED_APIS = [
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['C617.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const appId = process.env.APP_ID || SAMPLE_APP_ID;
  const problem = appIdProblem(appId);
  if (problem) throw new Error(`APP_ID=${appId}: ${problem}`);
  const projectId = process.env.EAS_PROJECT_ID || undefined;
  return {
    ...config,
    name: config.name ?? 'PG Demo',
    slug: config.slug ?? 'pg-demo-catalogue',
    ios: {
      ...config.ios,
      bundleIdentifier: appId,
      // HTTPS only, through the system's own TLS: exempt from export documentation
      config: { ...config.ios?.config, usesNonExemptEncryption: false },
      privacyManifests: {
        // no tracking, nothing collected: the app keeps nothing and sends nothing of the user
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: [],
        NSPrivacyAccessedAPITypes: ACCESSED_APIS,
      },
    },
    android: {
      ...config.android,
      package: appId,
      // nothing is stored, so there is nothing to back up (and nothing to restore wrongly)
      allowBackup: false,
    },
    // With no project there is no update address: expo-updates then runs the embedded
    // bundle and looks for nothing (development, tests, exports).
    ...(projectId && { updates: { ...config.updates, url: `https://u.expo.dev/${projectId}` } }),
    extra: { ...config.extra, ...(projectId && { eas: { projectId } }) },
  };
};

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appJson from '../app.json';
import appConfig from '../app.config';

/** The config the app's build would get with `env` set, over app.json. */
function configWith(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    return appConfig({ config: appJson.expo, projectRoot: '' } as unknown as ConfigContext);
  } finally {
    process.env = saved;
  }
}

describe('the app config', () => {
  it.each([
    ['no APP_ID: the sample id, for development', undefined, 'com.example.pgdemo'],
    ["an operator's APP_ID", 'com.acme.slots', 'com.acme.slots'],
  ])('%s, on both platforms', (_name, appId, expected) => {
    const config = configWith({ APP_ID: appId });
    expect(config.android?.package).toBe(expected);
    expect(config.ios?.bundleIdentifier).toBe(expected);
  });

  it.each([
    ['a hyphen, which Android refuses', 'com.acme-games.slots'],
    ['an underscore, which iOS refuses', 'com.acme_games.slots'],
    ['a part starting with a digit', 'com.1acme.slots'],
    ['one part only', 'slots'],
    ['an empty part', 'com..slots'],
  ])('refuses an APP_ID with %s', (_name, appId) => {
    expect(() => configWith({ APP_ID: appId })).toThrow(`APP_ID=${appId}: not a reverse-DNS id`);
  });

  it('asks the stores for what an app that keeps and sends nothing of the user needs', () => {
    const config = configWith({ APP_ID: 'com.acme.slots', EAS_PROJECT_ID: 'p-1' });
    expect(config.android?.allowBackup).toBe(false);
    expect(config.ios?.config?.usesNonExemptEncryption).toBe(false);
    expect(config.ios?.privacyManifests).toMatchObject({
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
    });
    expect(config.extra?.eas).toEqual({ projectId: 'p-1' });
    expect(configWith({ EAS_PROJECT_ID: undefined }).extra?.eas).toBeUndefined();
  });
});

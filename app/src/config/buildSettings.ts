import Constants from 'expo-constants';

/** The settings app.config put into the build (`extra.orbin`), unvalidated. */
export function readBuildSettings(): Record<string, unknown> {
  const extra = Constants.expoConfig?.extra as { orbin?: Record<string, unknown> } | undefined;
  return { ...(extra?.orbin ?? {}) };
}

import { z } from 'zod';

import { readBuildSettings } from './buildSettings';
import { readRuntimeSettings } from './runtimeSettings';

// Deployment values. None of them is ever logged or shown, not even when invalid.
const baseUrl = z
  .string()
  .trim()
  .refine((text) => text === '' || /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(text), {
    message: 'expected an http(s) address',
  })
  .transform((text) => text.replace(/\/+$/, ''));

const schema = z.object({
  apiBaseUrl: baseUrl.default(''),
  mapsBaseUrl: baseUrl.default(''),
  mapsKey: z.string().default(''),
  stripePublishableKey: z.string().default(''),
  defaultAvatarUrl: z.string().default(''),
  googleWebClientId: z.string().default(''),
  adapters: z.enum(['dev', 'live']).default('dev'),
  requestTimeoutMs: z.coerce.number().int().positive().default(30000),
  // Public Firebase web app config as JSON text (with "vapidKey"); only the live web push uses it.
  firebaseWebConfig: z.string().default(''),
});

export type Settings = z.output<typeof schema>;

let current: Settings | null = null;

/** Validates raw settings; reports only which fields are wrong, never their values. */
export function parseSettings(raw: unknown): Settings {
  const result = schema.safeParse(raw ?? {});
  if (result.success) return result.data;
  const fields = result.error.issues.map((issue) => issue.path.join('.')).join(', ');
  throw new Error(`invalid settings: ${fields}`);
}

/**
 * Build-time settings (app.config -> extra.orbin); on web the serving backend's
 * "/app-settings.json" overrides them, so one web build serves any backend.
 */
export async function loadSettings(): Promise<Settings> {
  const build = readBuildSettings();
  const runtime = await readRuntimeSettings();
  const settings = firstValid([{ ...build, ...(runtime.values ?? {}) }, build, {}]);
  // On web an empty backend address means "the server that served this page".
  if (runtime.origin) {
    if (settings.apiBaseUrl === '') settings.apiBaseUrl = runtime.origin;
    if (settings.mapsBaseUrl === '') settings.mapsBaseUrl = runtime.origin;
  }
  // A backend may name its avatar by path ("/media/default-avatar.png").
  if (settings.defaultAvatarUrl.startsWith('/')) settings.defaultAvatarUrl = settings.apiBaseUrl + settings.defaultAvatarUrl;
  current = settings;
  return settings;
}

// A bad runtime file falls back to the build's settings, a bad build to the defaults
// (dev adapters): the app still starts and the warning names the fields to fix.
function firstValid(candidates: Record<string, unknown>[]): Settings {
  for (const candidate of candidates) {
    try {
      return parseSettings(candidate);
    } catch (err) {
      console.warn((err as Error).message);
    }
  }
  return parseSettings({});
}

export function getSettings(): Settings {
  if (!current) throw new Error('settings read before loadSettings()');
  return current;
}

/** Defaults overlaid with `partial`; replaces whatever was loaded. */
export function setSettingsForTest(partial: Partial<Settings>): Settings {
  current = { ...parseSettings({}), ...partial };
  return current;
}

import { log } from '../log/log';
import { readBuildSettings } from './buildSettings';
import { readRuntimeSettings } from './runtimeSettings';

// Deployment values. None of them is ever logged or shown, not even when invalid.
export type Settings = {
  apiBaseUrl: string;
  mapsBaseUrl: string;
  mapsKey: string;
  stripePublishableKey: string;
  defaultAvatarUrl: string;
  googleWebClientId: string;
  adapters: 'dev' | 'live';
  requestTimeoutMs: number;
  // Public Firebase web app config as JSON text (with "vapidKey"); only the live web push uses it.
  firebaseWebConfig: string;
  // The local emergency number the emergency screen offers to call (the service area's own).
  emergencyNumber: string;
};

// Hand-written rather than a schema library: this runs in the entry bundle of the web app.
type Field<T> = (value: unknown) => { ok: true; value: T } | { ok: false };

const text: Field<string> = (value) =>
  value === undefined ? { ok: true, value: '' } : typeof value === 'string' ? { ok: true, value } : { ok: false };

const baseUrl: Field<string> = (value) => {
  const read = text(value);
  if (!read.ok) return read;
  const trimmed = read.value.trim();
  if (trimmed !== '' && !/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(trimmed)) return { ok: false };
  return { ok: true, value: trimmed.replace(/\/+$/, '') };
};

const adapters: Field<'dev' | 'live'> = (value) =>
  value === undefined ? { ok: true, value: 'dev' } : value === 'dev' || value === 'live' ? { ok: true, value } : { ok: false };

/**
 * A phone on the street: an answer that has not come in 15 s is not coming soon, and the rider
 * is better told so (and offered the retry) than kept waiting twice as long.
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

const positiveInt: Field<number> = (value) => {
  if (value === undefined) return { ok: true, value: DEFAULT_REQUEST_TIMEOUT_MS };
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? { ok: true, value: n } : { ok: false };
};

// Digits only, as a dialler takes them; absent means the service area's number.
const phoneNumber: Field<string> = (value) => {
  if (value === undefined || value === '') return { ok: true, value: '911' };
  return typeof value === 'string' && /^\+?[0-9]{2,15}$/.test(value.trim()) ? { ok: true, value: value.trim() } : { ok: false };
};

const fields: { [K in keyof Settings]: Field<Settings[K]> } = {
  apiBaseUrl: baseUrl,
  mapsBaseUrl: baseUrl,
  mapsKey: text,
  stripePublishableKey: text,
  defaultAvatarUrl: text,
  googleWebClientId: text,
  adapters,
  requestTimeoutMs: positiveInt,
  firebaseWebConfig: text,
  emergencyNumber: phoneNumber,
};

/** Validates raw settings; reports only which fields are wrong, never their values. */
export function parseSettings(raw: unknown): Settings {
  const input = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  const wrong: string[] = [];
  for (const [name, check] of Object.entries(fields) as [string, Field<unknown>][]) {
    const result = check(input[name]);
    if (result.ok) out[name] = result.value;
    else wrong.push(name);
  }
  if (wrong.length) throw new Error(`invalid settings: ${wrong.join(', ')}`);
  return out as Settings;
}

let current: Settings | null = null;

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
      log.warn((err as Error).message);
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

/**
 * The settings in force overlaid with `partial`. For a switch in the middle of a test: the
 * rest of what the test set up stays, so a screen that reads settings while it renders sees
 * no change it did not ask for.
 */
export function changeSettingsForTest(partial: Partial<Settings>): Settings {
  current = { ...(current ?? parseSettings({})), ...partial };
  return current;
}

import { fetchJsonObject } from './fetchJsonObject';
import type { RuntimeSettings } from './runtimeSettings';

const TIMEOUT_MS = 5000;

/** The serving backend's settings for this page; none when it has no such file. */
export async function readRuntimeSettings(): Promise<RuntimeSettings> {
  const origin = typeof window !== 'undefined' ? window.location.origin : null;
  if (!origin) return { values: null, origin: null };
  // Asked on every start; an unchanged file is confirmed (304) rather than sent again.
  return { values: await fetchJsonObject(`${origin}/app-settings.json`, TIMEOUT_MS), origin };
}

import type { RuntimeSettings } from './runtimeSettings';

const TIMEOUT_MS = 5000;

/** The serving backend's settings for this page; none when it has no such file. */
export async function readRuntimeSettings(): Promise<RuntimeSettings> {
  const origin = typeof window !== 'undefined' ? window.location.origin : null;
  if (!origin) return { values: null, origin: null };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    // Asked on every start; an unchanged file is confirmed (304) rather than sent again.
    const res = await fetch(`${origin}/app-settings.json`, { signal: controller.signal, cache: 'no-cache' });
    if (!res.ok) return { values: null, origin };
    const values: unknown = await res.json();
    if (!values || typeof values !== 'object' || Array.isArray(values)) return { values: null, origin };
    return { values: values as Record<string, unknown>, origin };
  } catch {
    return { values: null, origin };
  } finally {
    clearTimeout(timer);
  }
}

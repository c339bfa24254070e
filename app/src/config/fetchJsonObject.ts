/**
 * The JSON object served at `url`, or null when there is none: no answer within `timeoutMs`,
 * a status other than 2xx, a body that is not JSON or not an object. Never rejects. Revalidated,
 * not refetched: an unchanged file answers 304.
 */
export async function fetchJsonObject(url: string, timeoutMs: number): Promise<Record<string, unknown> | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { signal: controller.signal, cache: 'no-cache' });
    if (!res.ok) return null;
    const value: unknown = await res.json();
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

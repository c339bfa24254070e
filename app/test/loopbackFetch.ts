/**
 * A fetch over node:http for screen tests. The native test environment replaces the global
 * fetch with the app runtime's, which has no network under jest; screens that are tested
 * against the loopback server get this one instead.
 *
 *   installLoopbackFetch();   // at the top of a screen test file
 *   startedRequests('/api/x') // requests the app has started to that path in this test
 */
import http from 'node:http';

const started: { method: string; path: string }[] = [];

/**
 * The requests the app started (fetch called) to `path` in this test. A request starts in the
 * same turn as the tap or scan that sends it, so "nothing more was sent" can be read at once,
 * without waiting for it to reach the server.
 */
export function startedRequests(path: string): { method: string; path: string }[] {
  return started.filter((r) => r.path === path);
}

type Init = { method?: string; headers?: Record<string, string>; body?: unknown; signal?: AbortSignal | null };

function loopbackFetch(input: string, init: Init = {}): Promise<{ status: number; ok: boolean; headers: { get(name: string): string | null }; text(): Promise<string> }> {
  started.push({ method: init.method ?? 'GET', path: new URL(input).pathname });
  return new Promise((resolve, reject) => {
    const signal = init.signal;
    if (signal?.aborted) return reject(new Error('The operation was aborted'));
    const req = http.request(input, { method: init.method ?? 'GET', headers: init.headers ?? {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('response aborted')));
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        const header = (name: string) => {
          const value = res.headers[name.toLowerCase()];
          return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
        };
        resolve({ status, ok: status >= 200 && status < 300, headers: { get: header }, text: () => Promise.resolve(body) });
      });
    });
    req.on('error', reject);
    signal?.addEventListener('abort', () => {
      req.destroy();
      reject(new Error('The operation was aborted'));
    });
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

export function installLoopbackFetch(): void {
  const original = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = loopbackFetch as unknown as typeof fetch;
  });
  beforeEach(() => {
    started.length = 0;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}

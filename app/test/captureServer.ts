/**
 * Loopback HTTP server for service tests: records every request and answers from a script.
 *
 *   const server = await startCaptureServer();       // 127.0.0.1, free port
 *   setSettingsForTest({ apiBaseUrl: server.url });
 *   server.answer({ json: { statusCode: 200, message: ['ok'], data: null } }); // the default
 *   server.answer({ json: {...}, status: 500 }) | { text: 'oops' } | { html: true }
 *         | { destroy: true } (connection dropped) | { hang: true } (never answers)
 *         | { delayMs: 500, then: {...} } (answers late)
 *         | { after: promise, then: {...} } (answers once the test settles the promise)
 *   server.answer((req) => ({ json: ... }))          // per request
 *   server.requests[0] -> { method, path, query, headers, body }   (query: raw text after "?")
 *   await server.arrived(1, (r) => r.path === '/api/x')  // resolves when that many have come, no clock involved
 *   await server.close();
 *
 *   await closedPortUrl()  -> "http://127.0.0.1:<port>" where nothing listens.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { setSettingsForTest } from '../src/config/settings';
import { StorageUtils } from '../src/storage/StorageUtils';

export type CapturedRequest = {
  method: string;
  path: string;
  /** Exactly as sent, still percent-encoded; '' when there is none. */
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type ScriptedAnswer =
  | { json: unknown; status?: number; headers?: Record<string, string> }
  | { text: string; status?: number }
  | { html: true; status?: number }
  | { destroy: true }
  | { hang: true }
  | { delayMs: number; then: ScriptedAnswer }
  | { after: Promise<unknown>; then: ScriptedAnswer };

export type CaptureServer = {
  url: string;
  requests: CapturedRequest[];
  answer(next: ScriptedAnswer | ((req: CapturedRequest) => ScriptedAnswer)): void;
  /** Resolves once `count` requests (matching `which`) have been received. */
  arrived(count: number, which?: (req: CapturedRequest) => boolean): Promise<void>;
  close(): Promise<void>;
};

const ENVELOPE = { statusCode: 200, message: ['ok'], data: null };
const HTML = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>Bad Gateway</body></html>';

export async function startCaptureServer(): Promise<CaptureServer> {
  const requests: CapturedRequest[] = [];
  const sockets = new Set<Socket>();
  let script: ScriptedAnswer | ((req: CapturedRequest) => ScriptedAnswer) = { json: ENVELOPE };
  let waiters: { count: number; which: (req: CapturedRequest) => boolean; done: () => void }[] = [];
  const wake = () => {
    waiters = waiters.filter((w) => {
      if (requests.filter(w.which).length < w.count) return true;
      w.done();
      return false;
    });
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = req.url ?? '/';
      const at = raw.indexOf('?');
      const captured: CapturedRequest = {
        method: req.method ?? '',
        path: at < 0 ? raw : raw.slice(0, at),
        query: at < 0 ? '' : raw.slice(at + 1),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(captured);
      wake();
      const reply = (answer: ScriptedAnswer): void => {
        if ('delayMs' in answer) {
          setTimeout(() => {
            if (!res.destroyed) reply(answer.then);
          }, answer.delayMs);
          return;
        }
        if ('after' in answer) {
          const go = () => {
            if (!res.destroyed) reply(answer.then);
          };
          void answer.after.then(go, go);
          return;
        }
        if ('destroy' in answer) return void req.socket.destroy();
        if ('hang' in answer) return;
        send(answer);
      };
      const send = (answer: Exclude<ScriptedAnswer, { destroy: true } | { hang: true } | { delayMs: number } | { after: Promise<unknown> }>) => {
      const [type, body] =
        'json' in answer
          ? ['application/json', JSON.stringify(answer.json)]
          : 'text' in answer
            ? ['text/plain', answer.text]
            : ['text/html', HTML];
      const extra = 'json' in answer ? answer.headers : undefined;
      res.writeHead(answer.status ?? 200, { 'Content-Type': type, Connection: 'close', ...extra });
      res.end(body);
      };
      reply(typeof script === 'function' ? script(captured) : script);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      script = next;
    },
    arrived(count, which = () => true) {
      return new Promise<void>((done) => {
        waiters.push({ count, which, done });
        wake();
      });
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The address of a port that was free a moment ago and has nothing listening now. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * The usual suite set-up: one capture server for the file, and before each test an empty
 * record, the default envelope, the backend address pointing at it and an empty session store.
 *
 *   const backend = captureBackendPerTest();   // at the top of a test file
 *   backend.server.requests ...
 */
export function captureBackendPerTest(): { readonly server: CaptureServer } {
  let current: CaptureServer | null = null;
  beforeAll(async () => {
    current = await startCaptureServer();
  });
  afterAll(() => current?.close());
  beforeEach(async () => {
    const server = current!;
    server.requests.length = 0;
    server.answer({ json: { statusCode: 200, message: ['ok'], data: null } });
    setSettingsForTest({ apiBaseUrl: server.url });
    StorageUtils.resetForTest();
    await StorageUtils.clearAllStorage();
  });
  return {
    get server() {
      if (!current) throw new Error('capture server used outside a test');
      return current;
    },
  };
}

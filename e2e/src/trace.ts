/**
 * What the browser road leaves for the secrecy check at the end of a run: every server's log,
 * every browser console, and the secrets seen going by (request and answer bodies, bearer
 * headers, the codes the dev outbox sent). Written under ORBIN_E2E_TRACE_DIR when the test
 * runner sets it; nothing is collected otherwise.
 */
import { appendFileSync, createWriteStream, readdirSync, readFileSync, type WriteStream } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { findInLog, secretInAuthorization, secretsInBody, type Finding, type KnownSecret } from './secrets.ts';

const dir = process.env.ORBIN_E2E_TRACE_DIR;
let seq = 0;
const fileName = (kind: string, ext: string) => join(dir!, `${kind}-${process.pid}-${++seq}.${ext}`);

export const tracing = () => dir !== undefined && dir !== '';

function remember(file: string, secrets: KnownSecret[]) {
  if (secrets.length > 0) appendFileSync(file, secrets.map((s) => JSON.stringify(s)).join('\n') + '\n');
}

/** A file the server's output is copied into, or null when not tracing. */
export function serverLog(): WriteStream | null {
  return tracing() ? createWriteStream(fileName('server', 'log')) : null;
}

/** Records the codes the server's dev outbox sent (called before the server stops). */
export async function recordOutbox(url: string): Promise<void> {
  if (!tracing()) return;
  try {
    const entries = (await (await fetch(`${url}/dev/outbox`)).json()) as { code: string | null }[];
    remember(fileName('seen', 'jsonl'), entries.flatMap((e) => (e.code ? [{ kind: 'one-time code' as const, value: e.code }] : [])));
  } catch {
    // a server that no longer answers sent nothing more
  }
}

/** Copies a context's console and page errors to a file and notes the secrets its traffic carries. */
export function traceContext(context: BrowserContext): void {
  if (!tracing()) return;
  const consoleFile = fileName('console', 'log');
  const seenFile = fileName('seen', 'jsonl');
  appendFileSync(consoleFile, '');
  context.on('console', (message) => {
    const at = message.location().url;
    appendFileSync(consoleFile, `[${message.type()}] ${message.text()}${at ? ` (${at})` : ''}\n`);
  });
  context.on('weberror', (error) => {
    appendFileSync(consoleFile, `[pageerror] ${error.error().stack ?? error.error().message}\n`);
  });
  context.on('request', (request) => {
    remember(seenFile, [...secretsInBody(request.postData() ?? ''), ...secretInAuthorization(request.headers().authorization)]);
  });
  const reading = new Set<Promise<void>>();
  context.on('response', (response) => {
    if (!/json/i.test(response.headers()['content-type'] ?? '')) return;
    const read = response.text().then(
      (text) => remember(seenFile, secretsInBody(text)),
      () => undefined, // a body the page no longer holds (navigation, redirect)
    );
    reading.add(read);
    void read.finally(() => reading.delete(read));
  });
  // Answers still being read when a test closes its context are read first.
  const close = context.close.bind(context);
  context.close = async (options) => {
    await Promise.allSettled([...reading]);
    return close(options);
  };
}

export interface Leak extends Finding {
  file: string;
}

/** Every secret found in the logs and consoles of a traced run. */
export function leaksIn(traceDir: string): { leaks: Leak[]; logs: number; secrets: number; bytes: number } {
  const files = readdirSync(traceDir);
  const known: KnownSecret[] = [];
  for (const f of files.filter((f) => f.endsWith('.jsonl'))) {
    for (const line of readFileSync(join(traceDir, f), 'utf8').split('\n')) if (line) known.push(JSON.parse(line) as KnownSecret);
  }
  const logs = files.filter((f) => f.endsWith('.log'));
  const leaks: Leak[] = [];
  let bytes = 0;
  for (const f of logs) {
    const text = readFileSync(join(traceDir, f), 'utf8');
    bytes += text.length;
    for (const finding of findInLog(text, known)) leaks.push({ ...finding, file: f });
  }
  return { leaks, logs: logs.length, secrets: new Set(known.map((k) => k.value)).size, bytes };
}

/**
 * One table per service: each row is an operation with what it must send, what the backend
 * answers and what the operation must make of it, plus its failure rule.
 *
 *   const backend = captureBackendPerTest();
 *   serviceTable(backend, [{ name: 'getWallet', call: () => WalletService.getWallet(), ... }]);
 *
 * Every operation carries the bearer "tok-7". Rows with `submit` get the idempotency key "key-1"
 * passed as `call`'s options and must send it as "Idempotency-Key". Rows of one operation (the
 * same first word of `name`) share one set of failure rows.
 */
import { changeSettingsForTest } from '../src/config/settings';
import { ConnectionError, NotAnEnvelopeError } from '../src/net/request';
import { StorageUtils } from '../src/storage/StorageUtils';
import { closedPortUrl, type CaptureServer, type ScriptedAnswer } from './captureServer';

export type FailureRule = 'network-error rule' | 'null rule' | 'pass-through';

export type ServiceCase = {
  name: string;
  call: (options: { idempotencyKey?: string }) => Promise<unknown>;
  method: string;
  path: string;
  /** Raw query text as sent; '' when none. */
  query?: string;
  /** Exact body text; '' when none. */
  body?: string;
  submit: boolean;
  rule: FailureRule;
  /** The "data" the backend answers with, and what the operation must hand back for it. */
  data: unknown;
  decoded: unknown;
  /** A "data" of the right shape but wrong member types: it must read as undefined. */
  wrong?: unknown;
};

export const TOKEN = 'tok-7';
export const KEY = 'key-1';

const operation = (c: ServiceCase) => c.name.split(' ')[0];
const envelope = (data: unknown) => ({ statusCode: 200, message: ['ok'], data });

type Fault = { name: string; answer: ScriptedAnswer | 'closed'; networkError: 'NetworkError' | null; thrown: new (message: string) => Error };
const FAILURES: Fault[] = [
  { name: 'a closed port', answer: 'closed', networkError: 'NetworkError', thrown: ConnectionError },
  { name: 'a dropped connection', answer: { destroy: true }, networkError: 'NetworkError', thrown: ConnectionError },
  { name: 'a body that is not JSON', answer: { text: 'Bad Gateway', status: 502 }, networkError: null, thrown: NotAnEnvelopeError },
];

export function serviceTable(backend: { readonly server: CaptureServer }, cases: ServiceCase[]): void {
  const run = (c: ServiceCase) => c.call(c.submit ? { idempotencyKey: KEY } : {});

  beforeEach(async () => {
    await StorageUtils.setAuthToken(TOKEN);
  });

  test.each(cases)('$name: request and decoded answer', async (c) => {
    backend.server.answer({ json: envelope(c.data) });
    await expect(run(c)).resolves.toEqual(envelope(c.decoded));
    expect(backend.server.requests).toHaveLength(1);
    const [req] = backend.server.requests;
    expect([req!.method, req!.path, req!.query, req!.body]).toEqual([c.method, c.path, c.query ?? '', c.body ?? '']);
    expect(req!.headers['content-type']).toBe('application/json');
    expect(req!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(req!.headers['idempotency-key']).toBe(c.submit ? KEY : undefined);
  });

  const withWrong = cases.filter((c) => c.wrong !== undefined);
  if (withWrong.length > 0) {
    test.each(withWrong)('$name: data with wrong member types reads as undefined', async (c) => {
      backend.server.answer({ json: envelope(c.wrong) });
      await expect(run(c)).resolves.toEqual(envelope(undefined));
    });
  }

  const operations = cases.filter((c, i) => cases.findIndex((o) => operation(o) === operation(c)) === i);
  const failures = operations.flatMap((c) =>
    FAILURES.map((f) => ({ ...c, fault: f, title: `${operation(c)} (${c.rule}): ${f.name}` })),
  );
  test.each(failures)('$title', async (c) => {
    if (c.fault.answer === 'closed') changeSettingsForTest({ apiBaseUrl: await closedPortUrl() });
    else backend.server.answer(c.fault.answer);
    const result = run(c);
    if (c.rule === 'pass-through') await expect(result).rejects.toBeInstanceOf(c.fault.thrown);
    else await expect(result).resolves.toBe(c.rule === 'network-error rule' ? c.fault.networkError : null);
  });
}

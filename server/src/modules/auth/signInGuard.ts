/**
 * Failed sign-ins, counted two ways so that a stranger's guesses never cost the owner:
 * - per account and client address: after `pairLimit` failures within `windowMs` that client
 *   takes no more password tries on that account until the oldest failure ages out (others,
 *   the owner among them, still sign in);
 * - per client address across accounts (credential stuffing): from `clientFree` failures on,
 *   each try waits a delay after the client's last failure that doubles with every failure, up
 *   to `windowMs`.
 * Unknown addresses count the same way, so the answer reveals nothing. Tries still being
 * checked count as failures, so parallel guesses cannot slip past while the hashes run.
 */
export type SignInVerdict = { kind: 'go' } | { kind: 'locked' } | { kind: 'wait'; ms: number };

const TABLE_CAP = 10_000;

export class SignInGuard {
  private readonly pairs = new Map<string, number[]>();
  private readonly clients = new Map<string, number[]>();
  private readonly pending = new Map<string, number>();

  constructor(
    private readonly pairLimit = 10,
    private readonly windowMs = 15 * 60_000,
    private readonly clientFree = 10,
  ) {}

  /** The delay a client must leave after its last failure once it has `failures` of them. */
  delayFor(failures: number): number {
    if (failures < this.clientFree) return 0;
    return Math.min(this.windowMs, 1000 * 2 ** (failures - this.clientFree));
  }

  private recent(table: Map<string, number[]>, key: string, nowMs: number): number[] {
    const times = (table.get(key) ?? []).filter((at) => nowMs - at < this.windowMs);
    if (times.length) table.set(key, times);
    else table.delete(key);
    return times;
  }

  /** Reserves a try for `account` from `client`, or says why not. */
  begin(account: string, client: string, nowMs: number): SignInVerdict {
    if (this.pairs.size > TABLE_CAP) this.sweep(this.pairs, nowMs);
    if (this.clients.size > TABLE_CAP) this.sweep(this.clients, nowMs);
    const pair = `${account}\u0000${client}`;
    const clientKey = `\u0000${client}`;
    const pairFailures = this.recent(this.pairs, pair, nowMs).length + (this.pending.get(pair) ?? 0);
    if (pairFailures >= this.pairLimit) return { kind: 'locked' };
    const times = this.recent(this.clients, client, nowMs);
    const inFlight = this.pending.get(clientKey) ?? 0;
    const delay = this.delayFor(times.length + inFlight);
    if (delay > 0) {
      const last = times.length ? times[times.length - 1]! : nowMs;
      // A try already running counts as a failure that just happened.
      const wait = inFlight > 0 ? delay : last + delay - nowMs;
      if (wait > 0) return { kind: 'wait', ms: wait };
    }
    this.pending.set(pair, (this.pending.get(pair) ?? 0) + 1);
    this.pending.set(clientKey, inFlight + 1);
    return { kind: 'go' };
  }

  // Many distinct addresses (a spray of guesses) must not grow the tables without bound.
  private sweep(table: Map<string, number[]>, nowMs: number): void {
    for (const [key, times] of table) {
      if (times.every((at) => nowMs - at >= this.windowMs)) table.delete(key);
    }
    // Still too many live keys: the oldest go first (Map keeps insertion order).
    for (const key of table.keys()) {
      if (table.size <= TABLE_CAP) break;
      table.delete(key);
    }
  }

  private release(key: string): void {
    const left = (this.pending.get(key) ?? 1) - 1;
    if (left > 0) this.pending.set(key, left);
    else this.pending.delete(key);
  }

  /** Ends a try begun with `begin`: a success clears that account's failures from that client. */
  end(account: string, client: string, succeeded: boolean, nowMs: number): void {
    const pair = `${account}\u0000${client}`;
    this.release(pair);
    this.release(`\u0000${client}`);
    if (succeeded) {
      this.pairs.delete(pair);
      return;
    }
    this.pairs.set(pair, [...(this.pairs.get(pair) ?? []), nowMs]);
    // The client's list only needs to reach the longest delay.
    const times = [...(this.clients.get(client) ?? []), nowMs].slice(-64);
    this.clients.delete(client);
    this.clients.set(client, times);
  }
}

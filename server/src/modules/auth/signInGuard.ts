/**
 * Failed sign-ins per e-mail address. After `limit` failures within `windowMs` the address
 * takes no more password tries until the oldest failure ages out; unknown addresses are
 * counted the same way, so the answer reveals nothing. Tries still being checked count too,
 * so parallel guesses cannot slip past the limit while the hashes run.
 */
export class SignInGuard {
  private readonly failures = new Map<string, number[]>();
  private readonly pending = new Map<string, number>();

  constructor(
    private readonly limit = 10,
    private readonly windowMs = 15 * 60_000,
  ) {}

  /** Reserves a try for `key`; false when the address is locked for now. */
  begin(key: string, nowMs: number): boolean {
    if (this.failures.size > 10_000) this.sweep(nowMs);
    const recent = (this.failures.get(key) ?? []).filter((at) => nowMs - at < this.windowMs);
    if (recent.length) this.failures.set(key, recent);
    else this.failures.delete(key);
    const inFlight = this.pending.get(key) ?? 0;
    if (recent.length + inFlight >= this.limit) return false;
    this.pending.set(key, inFlight + 1);
    return true;
  }

  // Many distinct addresses (a spray of guesses) must not grow the table without bound.
  private sweep(nowMs: number): void {
    for (const [key, times] of this.failures) {
      if (times.every((at) => nowMs - at >= this.windowMs)) this.failures.delete(key);
    }
  }

  /** Ends a try begun with `begin`: a success clears the address's failures. */
  end(key: string, succeeded: boolean, nowMs: number): void {
    const inFlight = (this.pending.get(key) ?? 1) - 1;
    if (inFlight > 0) this.pending.set(key, inFlight);
    else this.pending.delete(key);
    if (succeeded) this.failures.delete(key);
    else this.failures.set(key, [...(this.failures.get(key) ?? []), nowMs]);
  }
}

/**
 * Runs `check` until it passes (returns or resolves without throwing), for at most
 * `timeoutMs` of real time; then fails with the check's last error. For conditions reached
 * by work a test cannot await (unawaited writes, sockets, repeats started in the background).
 *
 *   await eventually(() => expect(server.requests).toHaveLength(2));
 */
export async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 3000, intervalMs = 5): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (err) {
      if (Date.now() >= deadline) throw err;
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

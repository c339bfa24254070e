const FIRST_MS = 1000;
const LONGEST_MS = 30000;

/** How long to wait before asking again after `failures` failed tries: 1 s, 2 s, 4 s ... at most 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(LONGEST_MS, FIRST_MS * 2 ** Math.max(0, failures - 1));
}

// Counts the flows that replaced the whole stack; the browser's entries from an earlier count
// are never shown again (browserHistory.web.ts).
const state = { epoch: 0 };

export function newHistoryEpoch(): void {
  state.epoch += 1;
}

export function historyEpoch(): number {
  return state.epoch;
}

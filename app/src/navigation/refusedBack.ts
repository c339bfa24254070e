// How many focused screens refuse the system back right now (one at a time in practice).
const state = { refusing: 0 };

/** Marks the focused screen as refusing back until the returned function runs. */
export function holdBrowserBack(): () => void {
  state.refusing += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    state.refusing -= 1;
  };
}

export function browserBackRefused(): boolean {
  return state.refusing > 0;
}

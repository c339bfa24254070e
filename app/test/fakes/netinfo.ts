// The network-state module as the phone drives it: tests say when the network comes and goes.
type State = { isConnected: boolean | null };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();
let current: State = { isConnected: true };

const NetInfo = {
  configure: jest.fn(),
  fetch: async () => current,
  addEventListener(listener: Listener) {
    listeners.add(listener);
    listener(current);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** What the phone reports from now on, to every adapter listening. */
export function emitNetInfo(state: State): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}

export default NetInfo;

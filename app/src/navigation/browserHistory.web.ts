import { historyEpoch } from './historyEpoch';
import { navigationRef } from './navigationRef';
import { browserBackRefused } from './refusedBack';

// The navigator's linking ties the stack to the browser's history; this guard sits in front of
// it for what linking alone gets wrong:
// - a screen that refuses back refuses the browser's back too, even where the navigator would
//   jump to an older entry instead of popping;
// - entries from before a flow replaced the whole stack (sign-in, a new tab shell) or from
//   before a reload are never shown again: back and forward onto them are refused;
// - a guard entry below the app's first one keeps a refused back inside the page.

const KEY = '__orbin';
type Stamp = { load: string; epoch: number; pos: number };

const state = {
  installed: false,
  load: Math.random().toString(36).slice(2),
  /** Position of the shown entry (the guard is 0). */
  pos: 0,
  /** Traversals the navigator started itself. */
  expected: 0,
  /** Our own way back to the shown entry: its popstate stays with us. */
  returning: false,
  /** After returning, go back inside the app (the entry behind is stale but the stack is not). */
  thenBack: false,
};

function read(data: unknown): Stamp | null {
  const stamp = data && typeof data === 'object' ? (data as Record<string, unknown>)[KEY] : null;
  if (!stamp || typeof stamp !== 'object') return null;
  const { load, epoch, pos } = stamp as Stamp;
  return typeof load === 'string' && typeof epoch === 'number' && typeof pos === 'number' ? { load, epoch, pos } : null;
}

function stamped(data: unknown, pos: number, epoch = historyEpoch()): object {
  return { ...(data && typeof data === 'object' ? data : {}), [KEY]: { load: state.load, epoch, pos } };
}

function live(stamp: Stamp | null): stamp is Stamp {
  return stamp !== null && stamp.load === state.load && stamp.epoch === historyEpoch();
}

/** Must run before the navigation container mounts: its popstate listener comes after this one. */
export function installBrowserHistory(): void {
  if (state.installed || typeof window === 'undefined') return;
  state.installed = true;
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);

  const here = read(history.state);
  if (here) {
    // A reload: the same place in the history, now this page's.
    state.pos = here.pos;
    replace(stamped(history.state, state.pos), '', window.location.href);
  } else {
    replace(stamped(history.state, 0, -1), '', window.location.href);
    state.pos = 1;
    push(stamped(null, 1), '', window.location.href);
  }

  history.pushState = (data, unused, url) => {
    state.expected = 0;
    state.pos += 1;
    push(stamped(data, state.pos), unused, url);
  };
  history.replaceState = (data, unused, url) => {
    state.expected = 0;
    replace(stamped(data, state.pos), unused, url);
  };
  history.go = (delta?: number) => {
    if (delta) state.expected += 1;
    go(delta);
  };

  window.addEventListener('popstate', (event) => {
    const target = read(event.state);
    if (state.returning) {
      state.returning = false;
      event.stopImmediatePropagation();
      if (target) state.pos = target.pos;
      if (state.thenBack) {
        state.thenBack = false;
        navigationRef.goBack();
      }
      return;
    }
    if (state.expected > 0) {
      state.expected -= 1;
      if (target) state.pos = target.pos;
      return;
    }
    const back = !target || target.pos < state.pos;
    const refused = back && browserBackRefused();
    if (live(target) && !refused) {
      state.pos = target.pos;
      return; // the navigator takes it from here
    }
    event.stopImmediatePropagation();
    const from = target?.pos ?? 0;
    if (back && !refused && !navigationRef.canGoBack()) {
      // Nothing in the app lies behind this screen and it lets the rider go: leave the page.
      go(-(from + 1));
      return;
    }
    state.returning = true;
    state.thenBack = back && !refused;
    go(state.pos - from);
  });
}

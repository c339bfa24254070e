import type { KeepAwakePort } from '../../src/platform/keepAwake/types';

/** The tags holding the display awake right now. */
export function fakeKeepAwake() {
  const state = { active: new Set<string>() };
  const port: KeepAwakePort = {
    activate: (tag) => void state.active.add(tag),
    deactivate: (tag) => void state.active.delete(tag),
  };
  return { port, state };
}

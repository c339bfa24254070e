import type { LocationPort, Position } from '../../src/platform/location/types';

/** A device standing at `position`; `null` makes every request fail like a missing fix. */
export function fakeLocation(position: Position | null = { latitude: 24.8607, longitude: 67.0011 }) {
  const state = { position };
  const port: LocationPort = {
    async getCurrentPosition() {
      if (!state.position) throw new Error('no location fix');
      return state.position;
    },
  };
  return { port, state };
}

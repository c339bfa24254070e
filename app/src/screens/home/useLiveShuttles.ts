import { useEffect, useState } from 'react';

import { ports } from '../../platform/ports';
import { ShuttleStore } from './ShuttleStore';

/**
 * The live "location" collection while `active`: one marker per shuttle at its latest
 * position, none added while `paused()` (a found ride is shown alone). `received` turns true
 * at the first update, or when the feed cannot be reached, so the map is never held back.
 * `paused` must keep its identity.
 */
export function useLiveShuttles(active: boolean, paused: () => boolean): { shuttles: ShuttleStore; received: boolean } {
  const [shuttles] = useState(() => new ShuttleStore());
  const [received, setReceived] = useState(false);

  useEffect(() => {
    if (!active) return;
    return ports.liveShuttles.subscribe(
      (docs) => {
        if (!paused()) shuttles.apply(docs);
        setReceived(true);
      },
      () => setReceived(true),
    );
  }, [active, shuttles, paused]);

  useEffect(() => () => shuttles.dispose(), [shuttles]);
  return { shuttles, received };
}

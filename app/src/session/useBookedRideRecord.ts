import { useEffect, useState } from 'react';

import { bookedRide, type BookedRide } from './bookedRide';

/**
 * The booked ride as stored, read again after every change. `read` is false until the first
 * read has come back, so a view does not take "not yet read" for "no ride".
 */
export function useBookedRideRecord(): { ride: BookedRide | null; read: boolean } {
  const [state, setState] = useState<{ ride: BookedRide | null; read: boolean }>({ ride: null, read: false });
  useEffect(() => {
    let live = true;
    let asked = 0;
    const load = () => {
      const mine = ++asked;
      void bookedRide.read().then(
        (ride) => live && mine === asked && setState({ ride, read: true }),
        () => live && mine === asked && setState({ ride: null, read: true }),
      );
    };
    load();
    const stop = bookedRide.onChange(load);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return state;
}

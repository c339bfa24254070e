import { useEffect, useRef, useState } from 'react';

import type { CameraAccess } from './types';

/** The latest value given, for callbacks a camera keeps from its first render. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Asks once when the view opens; reports the answer (and a later failure to start) to `onAccess`. */
export function useCameraAccess(request: () => Promise<CameraAccess>, onAccess: ((access: CameraAccess) => void) | undefined) {
  const [access, setAccess] = useState<CameraAccess | null>(null);
  const report = useLatest(onAccess);
  useEffect(() => {
    let live = true;
    void request().then((answer) => {
      if (!live) return;
      setAccess(answer);
      report.current?.(answer);
    });
    return () => {
      live = false;
    };
  }, [request, report]);
  const failed = () => {
    setAccess('no-camera');
    report.current?.('no-camera');
  };
  return { access, failed };
}

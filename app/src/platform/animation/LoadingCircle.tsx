import LottieView from 'lottie-react-native';
import { useEffect, useRef } from 'react';

import animation from '../../../assets/lottie/loading-circle.json';

/** The looping white loading circle; it stands still while `playing` is false (a covered screen). */
export function LoadingCircle({ size, playing = true }: { size: number; playing?: boolean }) {
  const view = useRef<LottieView>(null);
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      return;
    }
    if (playing) view.current?.resume();
    else view.current?.pause();
  }, [playing]);
  return (
    <LottieView
      ref={view}
      testID="loading-circle"
      source={animation}
      autoPlay={playing}
      loop
      style={{ width: size, height: size }}
    />
  );
}

import LottieView from 'lottie-react-native';

import animation from '../../../assets/lottie/loading-circle.json';

/** The looping white loading circle. */
export function LoadingCircle({ size }: { size: number }) {
  return (
    <LottieView
      testID="loading-circle"
      source={animation}
      autoPlay
      loop
      style={{ width: size, height: size }}
    />
  );
}

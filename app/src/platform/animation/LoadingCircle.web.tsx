import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

// The Lottie player is large; the first paint shows a plain spinner until it has loaded.
const DotLottieCircle = lazy(() => import('./DotLottieCircle.web').then((m) => ({ default: m.DotLottieCircle })));

/** The looping white loading circle. */
export function LoadingCircle({ size }: { size: number }) {
  return (
    <Suspense
      fallback={
        <View testID="loading-circle" style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color="#FFFFFF" size="large" />
        </View>
      }
    >
      <DotLottieCircle size={size} />
    </Suspense>
  );
}

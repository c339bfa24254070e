import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import animation from '../../../assets/lottie/loading-circle.json';

// Served by the app itself (scripts/copy-vendor.mjs), not fetched from a CDN.
setWasmUrl('/vendor/dotlottie-player.wasm');

/** The looping white loading circle, drawn by the Lottie player. */
export function DotLottieCircle({ size }: { size: number }) {
  return (
    <View testID="loading-circle" style={{ width: size, height: size }}>
      <DotLottieReact
        data={animation as Record<string, unknown>}
        autoplay
        loop
        style={{ width: size, height: size }}
      />
    </View>
  );
}

import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { VideoPlayerComponent, VideoPlayerProps } from './types';

// The player's SDK is fetched with the first video, not with the app's entry.
const LazyPlayer = lazy(() => import('./LiveVideoPlayer').then((m) => ({ default: m.LiveVideoPlayer })));

function LiveVideoPlayerOnDemand(props: VideoPlayerProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LazyPlayer {...props} />
    </Suspense>
  );
}

export const liveVideoPlayer: VideoPlayerComponent = LiveVideoPlayerOnDemand;

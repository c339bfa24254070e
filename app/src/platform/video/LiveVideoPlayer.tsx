import { useVideoPlayer, VideoView, type VideoPlayerStatus } from 'expo-video';
import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { pickSource } from './pickSource';
import type { VideoPlayerProps, VideoStatus } from './types';
import { watchVideoElement } from './videoElement';

const STATUS: Record<VideoPlayerStatus, VideoStatus> = {
  idle: 'loading',
  loading: 'loading',
  readyToPlay: 'ready',
  error: 'error',
};

export function LiveVideoPlayer({ sources, autoPlay, onStatusChange, onFullscreenChange, accessibilityLabel, style }: VideoPlayerProps) {
  const source = useMemo(() => pickSource(sources), [sources]);
  // The player is made once for the screen and released by the hook when it unmounts.
  const player = useVideoPlayer(source?.url ?? null);
  const latest = useRef({ autoPlay, onStatusChange });
  const host = useRef<View>(null);
  useEffect(() => {
    latest.current = { autoPlay, onStatusChange };
  });

  useEffect(() => {
    if (!source) {
      latest.current.onStatusChange('error');
      return;
    }
    let started = false;
    const report = (status: VideoPlayerStatus) => {
      latest.current.onStatusChange(STATUS[status]);
      // Once: buffering later passes through "readyToPlay" again.
      if (status === 'readyToPlay' && !started && latest.current.autoPlay) {
        started = true;
        player.play();
      }
    };
    report(player.status);
    const subscription = player.addListener('statusChange', ({ status }) => report(status));
    const element = watchVideoElement(host.current, (status) => latest.current.onStatusChange(status));
    return () => {
      subscription.remove();
      element();
    };
  }, [player, source]);

  return (
    <View ref={host} style={style}>
      <VideoView
        player={player}
        style={FILL}
        nativeControls
        // The whole picture, letterboxed: a cropped video cuts its own titles.
        contentFit="contain"
        fullscreenOptions={{ enable: true, orientation: 'landscape' }}
        onFullscreenEnter={() => onFullscreenChange(true)}
        onFullscreenExit={() => onFullscreenChange(false)}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const FILL = { width: '100%', height: '100%' } as const;

import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One encoding of a video: its address and MIME type ("video/mp4", "video/webm"). */
export type VideoSource = { url: string; type: string };

export type VideoStatus = 'loading' | 'ready' | 'error';

export type VideoPlayerProps = {
  /** The encodings in order of preference; the adapter plays the first this platform can. */
  sources: VideoSource[];
  /** Playback starts once the video is ready if this is still true then. */
  autoPlay: boolean;
  onStatusChange: (status: VideoStatus) => void;
  onFullscreenChange: (fullscreen: boolean) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
};

/** A network video with the platform's controls (play/pause, progress, full screen). */
export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;

import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import type { VideoPlayerComponent, VideoPlayerProps } from '../../src/platform/video/types';

/**
 * A player that draws an empty box and keeps its latest props; the test drives it like the
 * platform's player would: status changes and the full-screen button.
 */
export function fakeVideoPlayer() {
  const state: { props: VideoPlayerProps | null; mounted: boolean } = { props: null, mounted: false };
  const FakeVideoPlayer: VideoPlayerComponent = (props) => {
    state.props = props;
    state.mounted = true;
    return <View testID="video-player" accessibilityLabel={props.accessibilityLabel} />;
  };
  const props = () => {
    if (!state.props) throw new Error('no player on screen');
    return state.props;
  };
  return {
    component: FakeVideoPlayer,
    state,
    status: (status: 'loading' | 'ready' | 'error') => act(() => props().onStatusChange(status)),
    fullscreen: (on: boolean) => act(() => props().onFullscreenChange(on)),
  };
}

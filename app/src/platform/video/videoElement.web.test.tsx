import { watchVideoElement } from './videoElement';

function hostWithVideo(error: { code: number } | null = null) {
  const host = document.createElement('div');
  const video = document.createElement('video');
  Object.defineProperty(video, 'error', { configurable: true, get: () => error });
  host.appendChild(video);
  return { host, video };
}

test('a video that erred before anyone listened is reported at once', () => {
  const { host } = hostWithVideo({ code: 4 });
  const report = jest.fn();
  watchVideoElement(host, report);
  expect(report.mock.calls).toEqual([['error']]);
});

test('a later error is heard; after the stop nothing more is', () => {
  const { host, video } = hostWithVideo();
  const report = jest.fn();
  const stop = watchVideoElement(host, report);
  expect(report).not.toHaveBeenCalled();
  video.dispatchEvent(new Event('error'));
  expect(report.mock.calls).toEqual([['error']]);
  stop();
  video.dispatchEvent(new Event('error'));
  expect(report).toHaveBeenCalledTimes(1);
});

test('without a video element there is nothing to watch', () => {
  const report = jest.fn();
  watchVideoElement(document.createElement('div'), report)();
  watchVideoElement(null, report)();
  expect(report).not.toHaveBeenCalled();
});

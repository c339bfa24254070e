import { Platform } from 'react-native';

import { pickSource } from './pickSource';

const MP4 = { url: 'http://h/v.mp4', type: 'video/mp4' };
const WEBM = { url: 'http://h/v.webm', type: 'video/webm' };
const UNTYPED_WEBM = { url: 'http://h/v.webm?x=1', type: '' };

const onPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);
afterEach(() => jest.restoreAllMocks());

test.each([
  ['ios', [WEBM, MP4], MP4],
  ['ios', [UNTYPED_WEBM, MP4], MP4],
  ['ios', [WEBM], null],
  ['android', [WEBM, MP4], WEBM],
  ['android', [MP4, WEBM], MP4],
] as const)('%s picks from %j: %j', (os, sources, picked) => {
  onPlatform(os);
  expect(pickSource(sources)).toEqual(picked);
});

import { pickSource } from './pickSource.web';

const MP4 = { url: 'http://h/v.mp4', type: 'video/mp4' };
const WEBM = { url: 'http://h/v.webm', type: 'video/webm' };

// The browser's own answer decides; here it is scripted per container.
function browserPlays(types: string[]) {
  jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) => (types.includes(type) ? 'maybe' : ''));
}
afterEach(() => jest.restoreAllMocks());

test.each([
  ['both', ['video/mp4', 'video/webm'], MP4],
  ['WebM only (no H.264 in this build)', ['video/webm'], WEBM],
  ['MP4 only', ['video/mp4'], MP4],
  ['neither', [], null],
])('a browser that plays %s', (_what, types, picked) => {
  browserPlays(types);
  expect(pickSource([MP4, WEBM])).toEqual(picked);
});

test('an address without a type is judged by its extension', () => {
  browserPlays(['video/webm']);
  expect(pickSource([{ url: 'http://h/v.mp4', type: '' }, { url: 'http://h/v.webm', type: '' }])).toEqual({ url: 'http://h/v.webm', type: '' });
});

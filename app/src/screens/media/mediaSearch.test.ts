import type { MovieCategory, Video } from '../../services/MediaService';
import { searchCategories, shownCategories } from './mediaSearch';

const video = (movieName: string): Video => ({ movieName, thumbnail: `t/${movieName}`, movie: `v/${movieName}` });
const LIBRARY: MovieCategory[] = [
  { name: 'Getting started', movie: [video('Book your first ride'), video('Pick your seats')] },
  { name: 'On board', movie: [video('Scan to board'), video('Rate and tip'), video('Top up your wallet')] },
  { name: 'Coming soon', movie: [] },
  { name: 'Safety', movie: [video('Emergency button')] },
];

// What the list shows for a typed text: category names in order.
const shown = (text: string, categories: MovieCategory[] | null = LIBRARY) =>
  shownCategories(categories, searchCategories(categories, text)).map((c) => c.name);

test.each([
  ['nothing typed: the whole library, the empty category left out', '', ['Getting started', 'On board', 'Safety']],
  ['a lower-case match', 'seats', ['Getting started']],
  ['the same word upper-case matches nothing: the whole library', 'Seats', ['Getting started', 'On board', 'Safety']],
  ['"T" matches only capital T', 'T', ['On board']],
  ['several matches in one category list it once', 'o', ['Getting started', 'On board', 'Safety']],
  ['two videos of one category', ' t', ['On board']],
  ['matches across categories keep the library order', 'ur', ['Getting started', 'On board']],
  ['nothing matches: the whole library, not an empty page', 'zebra', ['Getting started', 'On board', 'Safety']],
])('%s', (_what, text, names) => {
  expect(shown(text)).toEqual(names);
});

test('a whole category is a result: all its videos, not only the matching ones', () => {
  expect(searchCategories(LIBRARY, 'Scan')).toEqual([LIBRARY[1]]);
});

test('the empty category is never a result, whatever is typed', () => {
  for (const text of ['', 'C', 'Coming', 'soon', ' ']) expect(shown(text)).not.toContain('Coming soon');
});

test('a search before the library has loaded finds nothing and shows nothing', () => {
  expect(searchCategories(null, 'ride')).toEqual([]);
  expect(shown('ride', null)).toEqual([]);
});

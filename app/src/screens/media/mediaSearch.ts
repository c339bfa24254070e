import type { MovieCategory } from '../../services/MediaService';

/**
 * The categories holding a video whose name contains `text` (exact, case-sensitive), each
 * listed once however many of its videos match, in the library's order. Empty for an empty
 * text or a library not loaded yet.
 */
export function searchCategories(categories: readonly MovieCategory[] | null, text: string): MovieCategory[] {
  if (text === '' || !categories) return [];
  return categories.filter((c) => c.movie.some((v) => v.movieName.includes(text)));
}

/** What the list shows: the results when there are any, otherwise the whole library; never an empty strip. */
export function shownCategories(categories: readonly MovieCategory[] | null, results: readonly MovieCategory[]): MovieCategory[] {
  const listed = results.length > 0 ? results : (categories ?? []);
  return listed.filter((c) => c.movie.length > 0);
}

import type { SeedStep } from '../../db/seed.ts';

/** Files under server/media/, made by scripts/make-media.ts: each video as MP4 and WebM. */
export const LIBRARY: { name: string; videos: { movieName: string; file: string }[] }[] = [
  {
    name: 'Getting started',
    videos: [
      { movieName: 'Book your first ride', file: 'book-a-ride' },
      { movieName: 'Pick your seats', file: 'pick-seats' },
    ],
  },
  {
    name: 'On board',
    videos: [
      { movieName: 'Scan to board', file: 'scan-to-board' },
      { movieName: 'Rate and tip', file: 'rate-and-tip' },
      { movieName: 'Top up your wallet', file: 'top-up' },
    ],
  },
  {
    name: 'Safety',
    videos: [{ movieName: 'Emergency button', file: 'emergency' }],
  },
  // No videos yet: the app leaves empty categories out.
  { name: 'Coming soon', videos: [] },
];

export const seedMedia: SeedStep = {
  name: 'media',
  run({ db }) {
    const category = db.prepare('INSERT INTO media_categories (name, position) VALUES (?, ?)');
    const video = db.prepare(
      'INSERT INTO media_videos (category_id, movie_name, thumbnail, movie, movie_webm, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      LIBRARY.forEach((c, i) => {
        const id = category.run(c.name, i).lastInsertRowid;
        c.videos.forEach((v, j) =>
          video.run(id, v.movieName, `/media/thumbnails/${v.file}.png`, `/media/videos/${v.file}.mp4`, `/media/videos/${v.file}.webm`, j),
        );
      });
    })();
  },
};

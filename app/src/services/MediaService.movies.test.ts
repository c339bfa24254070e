import { captureBackendPerTest } from '../../test/captureServer';
import { serviceTable } from '../../test/serviceTable';
import { MediaService } from './MediaService';

const backend = captureBackendPerTest();

const RIDE = { movieName: 'Book your first ride', thumbnail: 'http://h/t.png', movie: 'http://h/v.mp4' };
const WITH_SOURCES = {
  ...RIDE,
  sources: [
    { url: 'http://h/v.mp4', type: 'video/mp4' },
    { url: 'http://h/v.webm', type: 'video/webm' },
  ],
};

serviceTable(backend, [
  {
    name: 'getAllMovies',
    call: () => MediaService.getAllMovies(),
    method: 'GET',
    path: '/api/customer/category/movies',
    submit: false,
    rule: 'pass-through',
    // A video that does not fit is left out of its strip; an empty strip stays an empty list.
    data: [
      { name: 'Getting started', movie: [WITH_SOURCES, { movieName: 3, thumbnail: 'x', movie: 'y' }, RIDE] },
      { name: 'Coming soon', movie: [] },
    ],
    decoded: [
      { name: 'Getting started', movie: [WITH_SOURCES, RIDE] },
      { name: 'Coming soon', movie: [] },
    ],
    wrong: { categories: [] },
  },
]);

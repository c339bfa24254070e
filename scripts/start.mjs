// `npm start`: install what is missing, build the web app, serve it with the reference backend.
import { join } from 'node:path';

import { buildWeb, ensureInstalled, root, runAsync } from './lib.mjs';

try {
  ensureInstalled();
  buildWeb();
  await runAsync('node', ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      PORT: process.env.PORT ?? '8080',
      ORBIN_DATA_DIR: process.env.ORBIN_DATA_DIR ?? join(root, 'data'),
      ORBIN_WEB_DIR: process.env.ORBIN_WEB_DIR ?? join(root, 'app', 'dist'),
    },
  });
} catch (err) {
  console.error(err.message);
  process.exit(1);
}

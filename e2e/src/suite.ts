import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { signIn } from './api.ts';
import { launchBrowser, startServer, type RunningServer } from './harness.ts';

/** WebGL through the software rasteriser: the map is drawn by MapLibre GL. */
export const MAP_GL_ARGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

export type MapSuite = { server: RunningServer; browser: Browser; token: string };

/** For one describe block: a fresh server, a Chromium that draws the map, and the demo rider's token. */
export function mapSuite(): MapSuite {
  const suite = {} as MapSuite;
  before(async () => {
    suite.server = await startServer();
    suite.browser = await launchBrowser(MAP_GL_ARGS);
    suite.token = await signIn(suite.server.url);
  });
  after(async () => {
    await suite.browser?.close();
    await suite.server?.stop();
  });
  return suite;
}

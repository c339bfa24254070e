import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { isOn } from './config.ts';

const env = process.env;
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const port = Number(env.PORT ?? 8080);
const host = env.HOST || '127.0.0.1';
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${env.PORT}"`);
  process.exit(1);
}

const app = await buildServer({
  dataDir: path.resolve(process.cwd(), env.ORBIN_DATA_DIR || './data'),
  dev: isOn(env.ORBIN_DEV, true),
  webDir: path.resolve(env.ORBIN_WEB_DIR || path.join(repoRoot, 'app', 'dist')),
  logger: { level: env.LOG_LEVEL || 'info' },
  env,
});

await app.listen({ port, host });
const address = app.server.address();
const realPort = typeof address === 'object' && address ? address.port : port;
console.log(`Orbin is running at http://localhost:${realPort}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

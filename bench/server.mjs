// The reference server for a bench: its own process on a free loopback port, with the settings
// given (ORBIN_DATA_DIR among them). Answers once it says where it listens.
import { startServerProcess } from '../scripts/serverProcess.mjs';

/** @returns {Promise<{ child: import('node:child_process').ChildProcess, url: string }>} */
export function startBenchServer(env) {
  return startServerProcess({ env: { LOG_LEVEL: 'warn', ...env } });
}

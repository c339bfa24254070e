// "Start the server and wait for it", for the browser tests and the benches: the reference server
// (or another script that prints the same line) in its own process on a free loopback port,
// answered once it says where it listens.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const SERVER = ['--import', 'tsx', 'server/src/main.ts'];
const LISTENING = /running at (http:\/\/\S+)/;

/**
 * @param {{ env?: Record<string, string>, args?: string[], onOutput?: (chunk: Buffer) => void, timeoutMs?: number }} [options]
 *   env: settings over this process's (PORT=0 and HOST=127.0.0.1 unless given); args: what node runs
 *   (the reference server unless given); onOutput: gets stdout and stderr (otherwise stderr is
 *   inherited); timeoutMs: how long it may take to listen before it is ended (30 s).
 * @returns {Promise<{ child: import('node:child_process').ChildProcess, url: string }>}
 */
export function startServerProcess({ env = {}, args = SERVER, onOutput, timeoutMs = 30_000 } = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', onOutput ? 'pipe' : 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`server did not start in time:\n${output}`));
    }, timeoutMs);
    const onData = (chunk) => {
      onOutput?.(chunk);
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ child, url: match[1].replace('localhost', '127.0.0.1') });
      }
    };
    child.stdout.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

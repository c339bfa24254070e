import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// scrypt on worker threads of our own: libuv's pool has 4 threads unless UV_THREADPOOL_SIZE is set
// before start-up, and it also serves file I/O, so hashing there would queue behind itself.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});`;

interface Slot {
  worker: Worker;
  busy: number;
}

type Pending = { resolve: (key: Buffer) => void; reject: (error: Error) => void };

const size = Math.max(2, Math.min(12, availableParallelism() - 1));
const slots: Slot[] = [];
const pending = new Map<number, Pending>();
let nextId = 1;

function spawn(): Slot {
  const worker = new Worker(WORKER_SOURCE, { eval: true, execArgv: [] });
  const slot: Slot = { worker, busy: 0 };
  worker.unref();
  worker.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
    slot.busy--;
    if (slot.busy === 0) worker.unref();
    const task = pending.get(m.id);
    pending.delete(m.id);
    if (!task) return;
    if (m.key) task.resolve(Buffer.from(m.key));
    else task.reject(new Error(m.error ?? 'scrypt failed'));
  });
  worker.on('error', () => {
    slots.splice(slots.indexOf(slot), 1);
  });
  return slot;
}

function pick(): Slot {
  let best = slots.reduce<Slot | undefined>((a, s) => (!a || s.busy < a.busy ? s : a), undefined);
  if ((!best || best.busy > 0) && slots.length < size) {
    best = spawn();
    slots.push(best);
  }
  return best!;
}

export function scryptInPool(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: { N: number; r: number; p: number; maxmem: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    const slot = pick();
    if (slot.busy === 0) slot.worker.ref(); // keep the process alive while a hash is owed
    slot.busy++;
    slot.worker.postMessage({ id, password, salt: new Uint8Array(salt), keyLength, options });
  });
}

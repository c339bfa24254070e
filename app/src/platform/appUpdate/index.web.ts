import { log } from '../../log/log';
import type { AppUpdate } from './types';

const WORKER_URL = '/sw.js';
// If the new worker never takes over (a browser quirk), the rider's "Reload" still reloads.
const HANDOVER_DEADLINE_MS = 5000;

const state: { registration: ServiceWorkerRegistration | null; started: boolean; reloading: boolean } = {
  registration: null,
  started: false,
  reloading: false,
};
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

// A worker counts as an update only when another one already runs this page.
function watch(registration: ServiceWorkerRegistration): void {
  state.registration = registration;
  if (registration.waiting && navigator.serviceWorker.controller) notify();
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed' && navigator.serviceWorker.controller) notify();
    });
  });
}

async function register(): Promise<void> {
  try {
    // The worker file itself is always asked for again, so a new build is seen on the next check.
    watch(await navigator.serviceWorker.register(WORKER_URL, { scope: '/', updateViaCache: 'none' }));
  } catch (err) {
    log.warn('service worker not registered', err);
  }
}

// Checked again when the rider comes back to the page or the network returns.
function checkForUpdate(): void {
  void state.registration?.update().catch(() => {});
}

export const appUpdate: AppUpdate = {
  start() {
    if (state.started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    state.started = true;
    // After the page's own load: the worker's precache never competes with the first visit.
    if (document.readyState === 'complete') void register();
    else window.addEventListener('load', () => void register(), { once: true });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') checkForUpdate();
    });
    window.addEventListener('online', checkForUpdate);
  },
  waiting: () => !!state.registration?.waiting && !!navigator.serviceWorker.controller,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  apply() {
    const waiting = state.registration?.waiting;
    if (!waiting || state.reloading) return;
    state.reloading = true;
    const reload = () => window.location.reload();
    navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
    setTimeout(reload, HANDOVER_DEADLINE_MS);
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
};

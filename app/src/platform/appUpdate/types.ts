/** The installed web app's code: a service worker that keeps it, and a newer build waiting. */
export type AppUpdate = {
  /** Registers the worker once the page has loaded; the app calls it when it is ready. */
  start(): void;
  /** True while a newer build is installed and waits for the rider. */
  waiting(): boolean;
  subscribe(listener: () => void): () => void;
  /** Hands over to the waiting build and reloads into it; only ever on the rider's word. */
  apply(): void;
};

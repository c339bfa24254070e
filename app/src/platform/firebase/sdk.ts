// The Firebase JS SDK in one module, imported on demand by the adapters that need it, so the
// bundler keeps all of it in one chunk that loads only when a live adapter runs.
export * as firebaseApp from 'firebase/app';
export * as firebaseFirestore from 'firebase/firestore';
export * as firebaseMessaging from 'firebase/messaging';

import { getSettings } from '../../config/settings';
import { DevLiveShuttles } from './devLiveShuttles';
import { FirestoreLiveShuttles } from './firestoreLiveShuttles';
import type { LiveShuttles } from './types';

// The feed needs no push token; a token of its own keeps push messages off this socket.
const feedToken = `feed-${Math.random().toString(16).slice(2)}`;

export function devLiveShuttlesFromSettings(): LiveShuttles {
  return new DevLiveShuttles({ baseUrl: getSettings().apiBaseUrl, deviceToken: () => feedToken });
}

export function firestoreLiveShuttles(): LiveShuttles {
  return new FirestoreLiveShuttles(() => getSettings().firebaseWebConfig);
}

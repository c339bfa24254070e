import { getSettings } from '../../config/settings';
import { HttpMapService } from './httpMapService';
import type { MapService } from './types';

// Live and dev differ only in the base URL: the server answers the same paths and formats.
export function mapServiceFromSettings(): MapService {
  const s = getSettings();
  return new HttpMapService({ baseUrl: s.mapsBaseUrl, key: s.mapsKey, timeoutMs: s.requestTimeoutMs });
}

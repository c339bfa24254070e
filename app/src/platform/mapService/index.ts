import { getSettings } from '../../config/settings';
import type { MapService } from './types';

// Live and dev differ only in the base URL: the server answers the same paths and formats.
// The client is fetched with the first look-up, not with the web entry.
export function mapServiceFromSettings(): MapService {
  let client: Promise<MapService> | null = null;
  const service = () =>
    (client ??= import('./httpMapService').then(
      ({ HttpMapService }) => {
        const s = getSettings();
        return new HttpMapService({ baseUrl: s.mapsBaseUrl, key: s.mapsKey, timeoutMs: s.requestTimeoutMs });
      },
      (err: unknown) => {
        client = null; // a chunk that did not arrive is fetched again next time
        throw err;
      },
    ));
  return {
    autocomplete: async (input, sessionToken) => (await service()).autocomplete(input, sessionToken),
    geocode: async (address) => (await service()).geocode(address),
    reverseGeocode: async (position) => (await service()).reverseGeocode(position),
    directions: async (from, to, mode) => (await service()).directions(from, to, mode),
  };
}

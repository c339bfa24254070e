import type { LatLng } from '../../src/platform/mapView/types';
import type { MapService, PlacePrediction } from '../../src/platform/mapService/types';

/** Answers from small tables and records every call. */
export function fakeMapService(
  options: {
    predictions?: (input: string) => PlacePrediction[];
    places?: Record<string, LatLng>;
    path?: (from: LatLng, to: LatLng) => LatLng[];
  } = {},
) {
  const calls = {
    autocomplete: [] as { input: string; sessionToken: string }[],
    geocode: [] as string[],
    directions: [] as { from: LatLng; to: LatLng; mode: string }[],
  };
  const port: MapService = {
    async autocomplete(input, sessionToken) {
      calls.autocomplete.push({ input, sessionToken });
      return options.predictions?.(input) ?? [{ description: `${input}, Salt Lake City, UT, USA` }];
    },
    async geocode(address) {
      calls.geocode.push(address);
      const hit = options.places?.[address];
      return hit ? [hit] : [];
    },
    async reverseGeocode() {
      return [{ name: 'Gallivan Center', subLocality: 'Central City' }];
    },
    async directions(from, to, mode) {
      calls.directions.push({ from, to, mode });
      return options.path ? options.path(from, to) : [from, to];
    },
  };
  return { port, calls };
}

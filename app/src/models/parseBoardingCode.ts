import { ScannerModel } from './ScannerModel';

// Whole decimal numbers only: "12abc", "1e1", "-3" or "" name no id.
const WHOLE = /^[0-9]+$/;

function whole(value: string | undefined): number | undefined {
  if (value === undefined || !WHOLE.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The key/value pairs of a code text: one enclosing character at each end, ", " between pairs. */
function boardingCodePairs(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const piece of text.slice(1, -1).split(/,\s?/)) {
    const parts = piece.split(/:\s?/);
    // A piece without a colon is its own key and value; a later key wins.
    pairs.set(parts[0]!, parts[parts.length - 1]!);
  }
  return pairs;
}

/**
 * The ids of a shuttle's boarding code, e.g. {rideId: 12, shutlleId: 3, stopId: 40}; undefined
 * for any other text (no "rideId", the shuttle key spelt otherwise, a value that is not a whole number).
 */
export function parseBoardingCode(text: string | null | undefined): ScannerModel | undefined {
  if (!text) return undefined;
  const pairs = boardingCodePairs(text);
  const rideId = whole(pairs.get('rideId'));
  // "shutlleId" is how the shuttles' codes spell it.
  const shuttleId = whole(pairs.get('shutlleId'));
  const stopId = whole(pairs.get('stopId'));
  if (rideId === undefined || shuttleId === undefined || stopId === undefined) return undefined;
  return new ScannerModel(rideId, shuttleId, stopId);
}

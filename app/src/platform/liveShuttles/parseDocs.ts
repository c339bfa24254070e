import type { ShuttleDoc } from './types';

/** Documents with numeric "latitude" and "longitude"; anything else in the feed is skipped. */
export function parseDocs(raw: unknown): ShuttleDoc[] {
  if (!Array.isArray(raw)) return [];
  const docs: ShuttleDoc[] = [];
  for (const item of raw) {
    const latitude = Number(item?.latitude);
    const longitude = Number(item?.longitude);
    if (item?.id == null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    docs.push({ id: String(item.id), latitude, longitude });
  }
  return docs;
}

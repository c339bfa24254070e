import { drawPng } from './png.ts';

let cached: Buffer | undefined;

/** The default avatar: a white head and shoulders on a round brand-blue field. */
export function defaultAvatarPng(): Buffer {
  cached ??= drawPng(256, (x, y) => {
    const dx = x - 0.5, dy = y - 0.5;
    if (dx * dx + dy * dy > 0.25) return [0, 0, 0, 0];
    const head = (x - 0.5) ** 2 + (y - 0.4) ** 2 < 0.17 ** 2;
    const shoulders = (x - 0.5) ** 2 / 0.3 ** 2 + (y - 0.92) ** 2 / 0.3 ** 2 < 1;
    return head || shoulders ? [255, 255, 255, 1] : [10, 116, 254, 1];
  });
  return cached;
}

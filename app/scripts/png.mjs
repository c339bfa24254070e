// PNG reading and writing for the asset scripts: reads 8-bit RGB(A) files (what the SVG
// renderer writes) and writes the smallest lossless form, an indexed-colour file when the
// picture has at most 256 colours (the flat artwork of this app always has).
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** { width, height, rgba } of an 8-bit, non-interlaced RGB, RGBA or indexed file. */
export function readPng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  let palette = Buffer.alloc(0);
  let alpha = Buffer.alloc(0);
  const idat = [];
  while (pos < file.length) {
    const length = file.readUInt32BE(pos);
    const type = file.toString('ascii', pos + 4, pos + 8);
    const data = file.subarray(pos + 8, pos + 8 + length);
    pos += 12 + length;
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9];
      if (data[8] !== 8 || data[12] !== 0 || ![2, 3, 6].includes(colorType)) throw new Error('only 8-bit RGB(A) and indexed files are read');
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') alpha = data;
    else if (type === 'IDAT') idat.push(data);
  }
  const bpp = colorType === 6 ? 4 : colorType === 2 ? 3 : 1;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const rgba = Buffer.alloc(width * height * 4);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? line[x - bpp] : 0;
      const b = prev[x];
      const c = x >= bpp ? prev[x - bpp] : 0;
      const add = filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : filter === 4 ? paeth(a, b, c) : 0;
      line[x] = (line[x] + add) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (bpp === 1) {
        const i = line[x];
        rgba[o] = palette[i * 3];
        rgba[o + 1] = palette[i * 3 + 1];
        rgba[o + 2] = palette[i * 3 + 2];
        rgba[o + 3] = i < alpha.length ? alpha[i] : 255;
        continue;
      }
      rgba[o] = line[x * bpp];
      rgba[o + 1] = line[x * bpp + 1];
      rgba[o + 2] = line[x * bpp + 2];
      rgba[o + 3] = bpp === 4 ? line[x * bpp + 3] : 255;
    }
    prev = line;
  }
  return { width, height, rgba };
}

// Each row with the filter that leaves the smallest sum of bytes (the usual heuristic).
function filtered(rows, stride, bpp) {
  const out = [];
  let prev = Buffer.alloc(stride);
  for (const line of rows) {
    let best = null;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const row = Buffer.alloc(stride + 1);
      row[0] = f;
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? line[x - bpp] : 0;
        const b = prev[x];
        const c = x >= bpp ? prev[x - bpp] : 0;
        const pred = f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? paeth(a, b, c) : 0;
        const v = (line[x] - pred) & 0xff;
        row[x + 1] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = row;
      }
    }
    out.push(best);
    prev = line;
  }
  return Buffer.concat(out);
}

/** The same pixels as the smallest PNG this encoder can make (indexed colour when it fits). */
export function writePng({ width, height, rgba }) {
  const colors = new Map();
  for (let i = 0; i < rgba.length && colors.size <= 256; i += 4) {
    const key = rgba.readUInt32BE(i);
    if (!colors.has(key)) colors.set(key, colors.size);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const parts = [SIGNATURE];
  let data;
  if (colors.size <= 256) {
    header[9] = 3;
    // Opaque entries last, so the transparency table stays short.
    const entries = [...colors.keys()].sort((a, b) => (a & 0xff) - (b & 0xff));
    const index = new Map(entries.map((key, i) => [key, i]));
    const palette = Buffer.alloc(entries.length * 3);
    const alpha = Buffer.alloc(entries.length);
    entries.forEach((key, i) => {
      palette[i * 3] = key >>> 24;
      palette[i * 3 + 1] = (key >>> 16) & 0xff;
      palette[i * 3 + 2] = (key >>> 8) & 0xff;
      alpha[i] = key & 0xff;
    });
    const opaqueFrom = alpha.findIndex((a) => a === 255);
    const rows = [];
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(width);
      for (let x = 0; x < width; x++) row[x] = index.get(rgba.readUInt32BE((y * width + x) * 4));
      rows.push(row);
    }
    data = filtered(rows, width, 1);
    parts.push(chunk('IHDR', header), chunk('PLTE', palette));
    const tRNS = opaqueFrom === -1 ? alpha : alpha.subarray(0, opaqueFrom);
    if (tRNS.length > 0) parts.push(chunk('tRNS', tRNS));
  } else {
    header[9] = 6;
    const rows = Array.from({ length: height }, (_, y) => rgba.subarray(y * width * 4, (y + 1) * width * 4));
    data = filtered(rows, width * 4, 4);
    parts.push(chunk('IHDR', header));
  }
  parts.push(chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

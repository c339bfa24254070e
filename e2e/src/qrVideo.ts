/**
 * A QR video for Chromium's fake camera: each frame one QR code, drawn from the code's modules
 * (the `qrcode` package only lays them out) and written as a Y4M file, 4:2:0 with grey chroma.
 *
 *   const codes = await shuttleCodes(server.url, rideId);
 *   const video = writeQrVideo(join(dir, 'board.y4m'), [codes[0]!.stops[0]!.text]);
 *   const browser = await launchBrowser([], { fakeCamera: video });
 *
 * Chromium reads the file again each time a page opens the camera: write the next step's code
 * to the same path between two scanner openings, and one browser serves a whole road.
 */
import { closeSync, openSync, writeSync } from 'node:fs';

import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  fps?: number;
  /** How long each code stays in view. */
  secondsPerCode?: number;
  /** The side of the code (quiet zone included) in pixels; at most the frame height. */
  codeSize?: number;
}

/** One code of /dev/shuttles.json: the shuttle's ride and, per stop, the text its screen shows there. */
export interface ShuttleCodes {
  shuttleId: number;
  shuttleNumber: string;
  rideId: number;
  routeId: number;
  onTrip: boolean;
  stopId: number;
  stopName: string;
  text: string;
  stops: Array<{ order: number; stopId: number; stopName: string; leavesAt: string; text: string }>;
}

/** The boarding codes the server's shuttles show now, or those of one ride at every stop. */
export async function shuttleCodes(serverUrl: string, rideId?: number): Promise<ShuttleCodes[]> {
  const res = await fetch(`${serverUrl}/dev/shuttles.json${rideId === undefined ? '' : `?rideId=${rideId}`}`);
  if (!res.ok) throw new Error(`/dev/shuttles.json answered ${res.status}`);
  return (await res.json()) as ShuttleCodes[];
}

const QUIET_MODULES = 4;
const BLACK = 16;
const WHITE = 235;
const GREY_CHROMA = 128;

/** The luma plane of one frame: a white frame with the code centred, dark modules black. */
export function qrLumaPlane(text: string, width: number, height: number, codeSize: number): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size + 2 * QUIET_MODULES;
  const scale = Math.floor(Math.min(codeSize, width, height) / side);
  if (scale < 2) throw new Error(`a ${side}-module code does not fit ${codeSize} px`);
  const left = Math.floor((width - side * scale) / 2);
  const top = Math.floor((height - side * scale) / 2);
  const plane = new Uint8Array(width * height).fill(WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + QUIET_MODULES) * scale;
      const y0 = top + (row + QUIET_MODULES) * scale;
      for (let y = y0; y < y0 + scale; y++) plane.fill(BLACK, y * width + x0, y * width + x0 + scale);
    }
  }
  return plane;
}

/** Writes the video and answers its path. Chromium plays it in a loop. */
export function writeQrVideo(file: string, texts: string[], options: QrVideoOptions = {}): string {
  const { width = 640, height = 480, fps = 5, secondsPerCode = 1, codeSize = Math.min(width, height) - 40 } = options;
  if (texts.length === 0) throw new Error('a QR video needs at least one code');
  if (width % 2 || height % 2) throw new Error('4:2:0 frames need an even width and height');
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(GREY_CHROMA);
  const framesPerCode = Math.max(1, Math.round(fps * secondsPerCode));
  const fd = openSync(file, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (const text of texts) {
      const luma = qrLumaPlane(text, width, height, codeSize);
      for (let i = 0; i < framesPerCode; i++) {
        writeSync(fd, 'FRAME\n');
        writeSync(fd, luma);
        writeSync(fd, chroma);
      }
    }
  } finally {
    closeSync(fd);
  }
  return file;
}

/** Chromium's switches for a camera that plays `video` and a permission prompt that says yes. */
export function fakeCameraArgs(video: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
}

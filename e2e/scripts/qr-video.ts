// Writes a Y4M video of the boarding codes a running server's shuttles show, for Chromium's fake camera:
//   node --import tsx e2e/scripts/qr-video.ts http://127.0.0.1:8080 /tmp/codes.y4m [rideId]
// With a ride id: that ride's code at each of its stops, in route order; without: each shuttle's current code.
import { shuttleCodes, writeQrVideo } from '../src/qrVideo.ts';

const [serverUrl, out, ride] = process.argv.slice(2);
if (!serverUrl || !out || (ride !== undefined && !/^\d+$/.test(ride))) {
  console.error('usage: qr-video.ts <server url> <out.y4m> [rideId]');
  process.exit(2);
}
const codes = await shuttleCodes(serverUrl, ride === undefined ? undefined : Number(ride));
const texts = ride === undefined ? codes.map((c) => c.text) : (codes[0]?.stops.map((s) => s.text) ?? []);
if (texts.length === 0) {
  console.error('the server shows no codes for that');
  process.exit(1);
}
writeQrVideo(out, texts);
for (const text of texts) console.log(text);
console.log(`-> ${out}`);

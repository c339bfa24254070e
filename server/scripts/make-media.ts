// Draws the media library's short videos and thumbnails (PNG) in headless Chromium: a canvas
// animation recorded with MediaRecorder, once as WebM (VP8) and once as MP4 (H.264, which iOS
// needs: it plays no WebM). Run: node --import tsx server/scripts/make-media.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { LIBRARY } from '../src/modules/media/seed.ts';

const out = fileURLToPath(new URL('../media/', import.meta.url));
mkdirSync(path.join(out, 'videos'), { recursive: true });
mkdirSync(path.join(out, 'thumbnails'), { recursive: true });

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath, headless: true });
const page = await browser.newPage();
await page.setContent('<canvas id="c" width="480" height="270"></canvas>');

const PAGE_SCRIPT = `async ({ title, hue, mimeType }) => {
    const canvas = document.getElementById('c') ;
    const g = canvas.getContext('2d');
    const draw = (t) => {
      g.fillStyle = \`hsl(\${hue} 80% 45%)\`;
      g.fillRect(0, 0, 480, 270);
      g.fillStyle = 'rgba(255,255,255,0.15)';
      for (let k = 0; k < 6; k++) g.fillRect(((k * 100 - t * 120) % 600 + 600) % 600 - 60, 200, 50, 8);
      const x = 40 + ((t * 90) % 400);
      g.fillStyle = '#fff';
      g.beginPath();
      g.roundRect(x, 130, 120, 60, 14);
      g.fill();
      g.fillStyle = '#0A74FE';
      for (let w = 0; w < 3; w++) g.fillRect(x + 12 + w * 36, 142, 26, 18);
      g.fillStyle = '#1c1c1c';
      g.beginPath(); g.arc(x + 28, 192, 12, 0, Math.PI * 2); g.fill();
      g.beginPath(); g.arc(x + 92, 192, 12, 0, Math.PI * 2); g.fill();
      g.fillStyle = '#fff';
      g.font = 'bold 30px sans-serif';
      g.fillText(title, 24, 60);
      g.font = '18px sans-serif';
      g.fillText('Orbin tutorials', 24, 92);
    };
    draw(0.4);
    const thumbnail = canvas.toDataURL('image/png');
    if (!MediaRecorder.isTypeSupported(mimeType)) throw new Error('this browser cannot record ' + mimeType);
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 300_000 });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    const start = performance.now();
    recorder.start();
    await new Promise((resolve) => {
      const tick = () => {
        const t = (performance.now() - start) / 1000;
        draw(t);
        if (t < 4) requestAnimationFrame(tick);
        else resolve();
      };
      tick();
    });
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: mimeType }).arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return { thumbnail, video: btoa(binary) };
  }`;

const FORMS = [
  { ext: 'webm', mimeType: 'video/webm;codecs=vp8' },
  { ext: 'mp4', mimeType: 'video/mp4;codecs=avc1.42E01E' },
];

const videos = LIBRARY.flatMap((c) => c.videos);
for (const [i, video] of videos.entries()) {
  const hue = (i * 57) % 360;
  for (const form of FORMS) {
    // Sent as source text: the page must not see the helpers a TypeScript loader adds to functions.
    const args = JSON.stringify({ title: video.movieName, hue, mimeType: form.mimeType });
    const result = (await page.evaluate(`(${PAGE_SCRIPT})(${args})`)) as { thumbnail: string; video: string };
    const bytes = Buffer.from(result.video, 'base64');
    if (form.ext === 'webm') writeFileSync(path.join(out, 'thumbnails', `${video.file}.png`), Buffer.from(result.thumbnail.split(',')[1]!, 'base64'));
    writeFileSync(path.join(out, 'videos', `${video.file}.${form.ext}`), bytes);
    console.log(`${video.file}.${form.ext}: ${Math.round(bytes.length / 1024)} KB`);
  }
}
await browser.close();

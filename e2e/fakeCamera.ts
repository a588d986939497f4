/**
 * The picture Chromium's fake camera shows in the scanning tests: a test card we draw ourselves
 * (SVG rendered by resvg with the DM Mono face that ships in node_modules), written as a Y4M clip
 * (raw 4:2:0 frames) so no video tool is needed: Chromium plays it in a loop to getUserMedia.
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const TEST_CARD = { number: '4111111111111111', printed: '4111 1111 1111 1111', expiry: '12/30', holder: 'CLIENTE TESTE' };

const WIDTH = 1280;
const HEIGHT = 720;
const ROOT = path.resolve(__dirname, '..');
const FONT = path.join(ROOT, 'node_modules/@expo-google-fonts/dm-mono/500Medium/DMMono_500Medium.ttf');

function cardSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <rect width="${WIDTH}" height="${HEIGHT}" fill="#3a3a3a"/>
  <rect x="110" y="40" width="1060" height="640" rx="40" fill="#f4f1ea"/>
  <rect x="190" y="150" width="130" height="100" rx="14" fill="#d9c27a"/>
  <g font-family="DM Mono" fill="#1a1a1a">
    <text x="190" y="120" font-size="44">MORVAK BANK</text>
    <text x="190" y="400" font-size="72" letter-spacing="2">${TEST_CARD.printed}</text>
    <text x="190" y="500" font-size="40">VALID THRU ${TEST_CARD.expiry}</text>
    <text x="190" y="600" font-size="48">${TEST_CARD.holder}</text>
  </g>
</svg>`;
}

/** RGBA pixels to one planar I420 frame (BT.601, full range as the C420jpeg tag says). */
function toI420(rgba: Buffer): Buffer {
  const ySize = WIDTH * HEIGHT;
  const cw = WIDTH / 2;
  const ch = HEIGHT / 2;
  const out = Buffer.alloc(ySize + 2 * cw * ch);
  for (let i = 0; i < ySize; i++) {
    const r = rgba[i * 4];
    const g = rgba[i * 4 + 1];
    const b = rgba[i * 4 + 2];
    out[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const p = ((2 * y + dy) * WIDTH + 2 * x + dx) * 4;
        r += rgba[p];
        g += rgba[p + 1];
        b += rgba[p + 2];
      }
      r /= 4;
      g /= 4;
      b /= 4;
      const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
      out[ySize + y * cw + x] = clamp(-0.168736 * r - 0.331264 * g + 0.5 * b + 128);
      out[ySize + cw * ch + y * cw + x] = clamp(0.5 * r - 0.418688 * g - 0.081312 * b + 128);
    }
  }
  return out;
}

/** Writes the clip once (workers race for it: the file appears whole, by rename) and returns its path. */
export function fakeCameraClip(): string {
  const file = path.join(ROOT, 'test-results', 'fake-camera', 'test-card.y4m');
  if (existsSync(file)) return file;
  mkdirSync(path.dirname(file), { recursive: true });
  const rendered = new Resvg(cardSvg(), {
    fitTo: { mode: 'original' },
    font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'DM Mono' },
  }).render();
  const frame = toI420(Buffer.from(rendered.pixels));
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = Buffer.from('FRAME\n');
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, Buffer.concat([header, frameHeader, frame, frameHeader, frame]));
  renameSync(tmp, file);
  writeFileSync(path.join(path.dirname(file), 'test-card.png'), rendered.asPng());
  return file;
}

// Draws the virtual-tour card's picture, assets/images/virtual_tour_button.jpg: a made-up show
// ground (hills, a marquee, a stand, a barn, a route of footprints) drawn as SVG and photographed
// as a JPEG by headless Chromium: `node scripts/make_tour_picture.mjs`.

import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Viewport, viewBox and clip share this size, so one SVG unit is one pixel of the picture.
 */
const W = 1200;
const H = 480;

/**
 * Seven triangles with 40-wide bases run from x 420 to 700, the width of the white wall below
 * them, and meet at 570,150. An odd count makes both outer stripes red.
 */
const stripes = Array.from({ length: 7 }, (_, i) => {
  const x = 420 + i * 40;
  return `<polygon points="${x},250 ${x + 40},250 ${570},150" fill="${i % 2 ? '#ffffff' : '#c0392b'}"/>`;
}).join('');
const steps = Array.from({ length: 9 }, (_, i) => {
  // Dividing by 8 puts the ninth step exactly at t = 1. The route starts at 120,430, rises to
  // 570,340 at the fifth step and ends at 1020,430.
  const t = i / 8;
  const x = 120 + t * 900;
  const y = 430 - Math.sin(t * Math.PI) * 90;
  return `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="9" ry="5" fill="#f4e7c5" opacity="0.9"/>`;
}).join('');

/**
 * SVG paints in document order: sky, hills and field come first, and the footprints come late so
 * that the ground does not cover them.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5aa9e6"/><stop offset="1" stop-color="#d8eefc"/></linearGradient>
    <linearGradient id="field" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7cb342"/><stop offset="1" stop-color="#4e7d27"/></linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="1030" cy="90" r="48" fill="#fff4b0"/>
  <path d="M0 250 Q 200 170 420 235 T 820 215 T 1200 230 V ${H} H 0 Z" fill="#9ccc65"/>
  <path d="M0 300 Q 300 240 600 290 T 1200 280 V ${H} H 0 Z" fill="url(#field)"/>
  ${stripes}
  <rect x="420" y="250" width="280" height="70" fill="#ffffff"/>
  <rect x="540" y="270" width="40" height="50" fill="#5d4037"/>
  <rect x="150" y="230" width="130" height="90" fill="#b23a2a"/>
  <polygon points="140,232 215,180 290,232" fill="#7f2418"/>
  <rect x="200" y="270" width="30" height="50" fill="#ffffff"/>
  <rect x="860" y="255" width="150" height="60" fill="#f9a825"/>
  <rect x="850" y="240" width="170" height="18" fill="#1d718c"/>
  <circle cx="900" cy="330" r="16" fill="#263238"/><circle cx="980" cy="330" r="16" fill="#263238"/>
  ${steps}
  <g fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.85">
    <path d="M 520 120 A 80 30 0 1 1 680 120"/>
  </g>
  <polygon points="680,100 700,128 664,132" fill="#ffffff" opacity="0.85"/>
</svg>`;

const browser = await launchBrowser({ viewport: { width: W, height: H } });
try {
  const page = await browser.newPage();
  // The browser's default body margin would shift the drawing, and the clip would cut its right
  // and bottom edges.
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  // The 'css' scale gives one image pixel per CSS pixel, so the file stays 1200x480 on any device
  // scale.
  const jpeg = await page.screenshot({ type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: W, height: H }, scale: 'css' });
  const path = join(root, 'assets/images/virtual_tour_button.jpg');
  // Unlike mkdirSync with `recursive`, this creates no folders, so assets/images must already
  // exist.
  writeFileSync(path, jpeg);
  console.log(`wrote assets/images/virtual_tour_button.jpg (${(jpeg.length / 1024).toFixed(0)} KiB)`);
} finally {
  // Runs after a failure too, so no browser process is left behind; the error still ends the
  // script.
  await browser.close();
}

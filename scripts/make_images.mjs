// Draws the app's small pictures (icons, the image-failure picture, the loader's logo and the
// harvest progress bar's pieces) as PNG files: `node scripts/make_images.mjs`. Plain shapes on a
// raster, so the pictures are reproducible and need no drawing program.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Taken from the script's own location, so the output paths are the same whatever folder the
 * script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Entry n is what byte n becomes after eight shift steps with the reflected CRC-32 polynomial, so
 * crc32 can handle a byte with one lookup. Entry 128 shifts down to 1 in seven steps and turns
 * into 0xedb88320 on the eighth.
 */
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, since writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * One PNG chunk: 4 bytes of length, 4 of type, the data, 4 of checksum, hence the 12 extra bytes.
 * The length counts the data alone, while the checksum covers type and data. `type` must be four
 * ASCII characters.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * A raster of RGBA bytes, row by row from the top left, with y growing downwards. The shapes all
 * paint through set(), so a later shape covers an earlier one, and edges are hard because a pixel
 * is either painted or not.
 */
class Canvas {
  constructor(w, h, bg = [0, 0, 0, 0]) {
    this.w = w;
    this.h = h;
    this.px = new Uint8Array(w * h * 4);
    this.rect(0, 0, w, h, bg);
  }
  /**
   * Blends a colour over the pixel; without a fourth value it is opaque. Points off the canvas are
   * dropped, which lets shapes overhang. x and y must be whole numbers, or the index misses the
   * array. White at alpha 128 over opaque black gives 128 grey, still opaque.
   */
  set(x, y, [r, g, b, a = 255]) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const sa = a / 255;
    const da = this.px[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    // Dividing by the resulting alpha gives back plain, unpremultiplied colour, which is what PNG
    // stores. Two fully transparent layers would divide 0 by 0, hence the guard.
    const mix = (s, d) => (oa === 0 ? 0 : Math.round((s * sa + d * da * (1 - sa)) / oa));
    this.px[i] = mix(r, this.px[i]);
    this.px[i + 1] = mix(g, this.px[i + 1]);
    this.px[i + 2] = mix(b, this.px[i + 2]);
    this.px[i + 3] = Math.round(oa * 255);
  }
  rect(x0, y0, w, h, c) {
    // Both edges are rounded, not the width, so rectangles that share an edge meet without gap or
    // overlap: x0 1.5 and width 2 paint columns 2 and 3.
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.h, Math.round(y0 + h)); y++)
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.w, Math.round(x0 + w)); x++) this.set(x, y, c);
  }
  circle(cx, cy, r, c, inner = 0) {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++)
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        // Measured from the pixel's centre; an `inner` above 0 leaves a hole and makes a ring.
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        if (d <= r && d >= inner) this.set(x, y, c);
      }
  }
  /**
   * Even-odd fill: a pixel is inside when an odd number of edges lie to the right of its centre.
   * The outline closes itself, as j starts at the last point.
   */
  polygon(points, c) {
    const ys = points.map((p) => p[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++)
      for (let x = 0; x < this.w; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // The strict test on one side only counts a corner shared by two edges once. It also
          // skips horizontal edges, so the division never meets yj equal to yi.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        }
        if (inside) this.set(x, y, c);
      }
  }
  line(x0, y0, x1, y1, width, c) {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len = Math.hypot(dx, dy);
    // The unit normal times half the width: a horizontal line of width 6 reaches 3 px above and 3
    // below. Equal end points give NaN corners, and nothing is drawn.
    const nx = (-dy / len) * (width / 2);
    const ny = (dx / len) * (width / 2);
    this.polygon([[x0 + nx, y0 + ny], [x1 + nx, y1 + ny], [x1 - nx, y1 - ny], [x0 - nx, y0 - ny]], c);
  }
  png() {
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      // Each row starts with its filter type, 0 for unfiltered, which is why a row takes w * 4 + 1
      // bytes.
      raw[y * (this.w * 4 + 1)] = 0;
      Buffer.from(this.px.buffer, y * this.w * 4, this.w * 4).copy(raw, y * (this.w * 4 + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    // Bit depth 8 and colour type 6 (RGBA); the three bytes after them stay 0 for the standard
    // compression and filtering and no interlacing.
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function save(path, bytes) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

/** A PNG wrapped as a one-picture .ico file. */
function ico(png, size) {
  // A 6-byte file header and one 16-byte directory entry; the picture follows at once, so its
  // offset is 22 too.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  // One byte cannot hold 256, so the format writes that size as 0.
  head[6] = size >= 256 ? 0 : size;
  head[7] = size >= 256 ? 0 : size;
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, png]);
}

const WHITE = [255, 255, 255];
const PRIMARY = [0x1d, 0x71, 0x8c];
const TEAL = [0x3d, 0xac, 0xb6];
const GREEN = [0x36, 0x6a, 0x1c];
const LEAF = [0x8b, 0xb8, 0x37];
const MAIZE = [0xe8, 0xc1, 0x4a];
const SOIL = [0x50, 0x3c, 0x11];

/** The app's mark: a ring with a leaf, on the main colour; `safe` is the part of the side it may use. */
function mark(size, { background = PRIMARY, safe = 1, transparent = false } = {}) {
  const c = new Canvas(size, size, transparent ? [0, 0, 0, 0] : background);
  // The mark's measures are shares of s, so a smaller `safe` shrinks it about the centre while the
  // background still fills the square. At 512 with 0.72, s is 368.64 and the ring's outer radius
  // about 133.
  const s = size * safe;
  const cx = size / 2;
  const cy = size / 2;
  if (transparent) c.circle(cx, cy, s / 2, background);
  c.circle(cx, cy, s * 0.36, WHITE, s * 0.28);
  c.polygon([[cx, cy - s * 0.2], [cx + s * 0.14, cy], [cx, cy + s * 0.2], [cx - s * 0.14, cy]], LEAF);
  // The minimum of 1 keeps the stem visible: at 32 px it would be 0.64 wide, from 15.68 to 16.32,
  // and miss the pixel centres at 15.5 and 16.5.
  c.line(cx, cy - s * 0.16, cx, cy + s * 0.16, Math.max(1, s * 0.02), GREEN);
  return c;
}

// Installed-app icons and the favicon.
save('public/icons/icon-192.png', mark(192).png());
save('public/icons/icon-512.png', mark(512).png());
// Maskable icons may be cropped to the launcher's own shape, so the mark keeps away from the
// edges.
save('public/icons/icon-maskable-512.png', mark(512, { safe: 0.72 }).png());
const fav = mark(32, { transparent: true });
save('public/favicon.ico', ico(fav.png(), 32));
save('public/icons/apple-touch-icon.png', mark(180).png());

// The loader's spinning logo.
save('assets/images/logos/Orvel_Drosdal.png', mark(160, { transparent: true }).png());


// The picture shown when an image cannot be shown: a grey frame with a crossed-out landscape.
{
  const c = new Canvas(320, 180, [0xee, 0xee, 0xee]);
  const grey = [0xb0, 0xb0, 0xb0];
  c.rect(110, 50, 100, 80, [0xd6, 0xd6, 0xd6]);
  c.polygon([[115, 125], [145, 85], [170, 112], [185, 98], [205, 125]], grey);
  c.circle(190, 68, 8, grey);
  c.line(100, 140, 220, 40, 6, [0x9e, 0x9e, 0x9e]);
  save('assets/images/image_failed.png', c.png());
}

// App-bar pictures: a back arrow and a scanner frame, white on transparent.
{
  const c = new Canvas(52, 52);
  c.polygon([[6, 26], [24, 8], [24, 19], [46, 19], [46, 33], [24, 33], [24, 44]], WHITE);
  save('assets/images/go_back_arrow.png', c.png());
}
{
  const c = new Canvas(48, 48);
  // dx and dy point inwards from each corner, and Math.min finds the left or top edge: x 46 with
  // dx -1 gives a bar from 32 to 46.
  for (const [x, y, dx, dy] of [[2, 2, 1, 1], [46, 2, -1, 1], [2, 46, 1, -1], [46, 46, -1, -1]]) {
    c.rect(Math.min(x, x + dx * 14), Math.min(y, y + dy * 4), 14, 4, WHITE);
    c.rect(Math.min(x, x + dx * 4), Math.min(y, y + dy * 14), 4, 14, WHITE);
  }
  c.rect(14, 14, 8, 8, WHITE);
  c.rect(26, 14, 8, 8, WHITE);
  c.rect(14, 26, 8, 8, WHITE);
  c.rect(28, 28, 4, 4, WHITE);
  c.rect(6, 23, 36, 2, WHITE);
  save('assets/images/qr_code_scanner.png', c.png());
}

// The guild's badge: three rising leaves over a bar.
{
  const c = new Canvas(160, 64);
  for (const [i, color] of [[0, LEAF], [1, TEAL], [2, GREEN]]) {
    const x = 50 + i * 30;
    c.polygon([[x, 44], [x + 12, 10 + i * 4], [x + 24, 44]], color);
  }
  c.rect(30, 48, 100, 6, PRIMARY);
  save('assets/images/KGG_logo.png', c.png());
}

// The harvest progress bar: short stubble, tall maize and the harvester.
{
  const c = new Canvas(24, 48);
  // Stalks stand 8 px apart on a 24 px tile, so copies side by side keep the spacing.
  for (const x of [3, 11, 19]) c.rect(x, 36, 3, 12, MAIZE);
  save('assets/images/maize_short.png', c.png());
}
{
  const c = new Canvas(24, 48);
  for (const x of [4, 16]) {
    c.rect(x, 4, 3, 44, LEAF);
    c.polygon([[x + 3, 20], [x + 10, 12], [x + 3, 26]], GREEN);
    // The first stalk's leaf reaches x -2 and is cut off at the tile's edge.
    c.polygon([[x, 28], [x - 6, 20], [x, 34]], GREEN);
    c.circle(x + 1.5, 8, 3, MAIZE);
  }
  save('assets/images/maize_tall.png', c.png());
}
{
  const c = new Canvas(96, 56);
  c.rect(20, 16, 56, 24, [0x2e, 0x7d, 0x32]);
  c.rect(54, 4, 20, 14, [0x81, 0xc7, 0x84]);
  c.rect(2, 30, 20, 6, SOIL);
  c.circle(30, 44, 10, [0x33, 0x33, 0x33]);
  c.circle(68, 46, 8, [0x33, 0x33, 0x33]);
  c.circle(30, 44, 4, [0x99, 0x99, 0x99]);
  c.circle(68, 46, 3, [0x99, 0x99, 0x99]);
  save('assets/images/harvester.png', c.png());
}

// The edition logos of the edition choice: the mark beside three bars in the edition's colour,
// on white, wide as the choice cards; and the organiser's badge.
function editionLogo(color) {
  const c = new Canvas(480, 140, [255, 255, 255]);
  const m = mark(120, { background: color, transparent: true });
  for (let y = 0; y < 120; y++)
    for (let x = 0; x < 120; x++) {
      // The 120 here is the mark's width and must match the size passed to mark().
      const i = (y * 120 + x) * 4;
      if (m.px[i + 3] > 0) c.set(x + 20, y + 10, [m.px[i], m.px[i + 1], m.px[i + 2], m.px[i + 3]]);
    }
  c.rect(170, 34, 280, 22, color);
  c.rect(170, 66, 220, 14, [0x55, 0x55, 0x55]);
  c.rect(170, 90, 160, 14, [0x99, 0x99, 0x99]);
  return c;
}
save('assets/images/logos/ORVEL_Meridia.png', editionLogo([0xbc, 0x99, 0x49]).png());
save('assets/images/logos/Orvel_vimbo.png', editionLogo([0x8b, 0xb8, 0x37]).png());
{
  const c = new Canvas(300, 120, [255, 255, 255]);
  c.rect(20, 20, 80, 80, [0x2e, 0x7d, 0x32]);
  c.circle(60, 60, 26, WHITE, 18);
  c.rect(120, 36, 160, 18, [0x2e, 0x7d, 0x32]);
  c.rect(120, 66, 120, 14, [0x66, 0x66, 0x66]);
  save('assets/images/logos/KTG logo.png', c.png());
}

// Map pictures: the food-stall and restroom markers (a pin with a sign, drawn at twice their
// shown size, as the map divides a picture's pixels by the screen's pixel ratio), their large
// forms for the details panel, the plain tile of a map area without tiles, and the nearby
// screen's radar sweep.
function pin(size, color, sign) {
  const h = Math.round(size * 1.3);
  const c = new Canvas(size, h);
  const r = size * 0.46;
  const cx = size / 2;
  const cy = size * 0.5;
  c.polygon([[cx - r * 0.62, cy + r * 0.7], [cx, h - 1], [cx + r * 0.62, cy + r * 0.7]], color);
  c.circle(cx, cy, r, color);
  c.circle(cx, cy, r * 0.78, WHITE);
  sign(c, cx, cy, r * 0.78);
  return c;
}
const FOOD_RED = [0xd8, 0x43, 0x15];
const WC_BLUE = [0x15, 0x65, 0xc0];
function forkAndKnife(c, cx, cy, r) {
  c.rect(cx - r * 0.45, cy - r * 0.6, r * 0.12, r * 0.5, FOOD_RED);
  c.rect(cx - r * 0.25, cy - r * 0.6, r * 0.12, r * 0.5, FOOD_RED);
  c.rect(cx - r * 0.05, cy - r * 0.6, r * 0.12, r * 0.5, FOOD_RED);
  c.rect(cx - r * 0.45, cy - r * 0.15, r * 0.52, r * 0.14, FOOD_RED);
  c.rect(cx - r * 0.26, cy - r * 0.1, r * 0.16, r * 0.72, FOOD_RED);
  c.polygon([[cx + r * 0.25, cy - r * 0.62], [cx + r * 0.5, cy - r * 0.3], [cx + r * 0.46, cy + r * 0.05], [cx + r * 0.25, cy + r * 0.05]], FOOD_RED);
  c.rect(cx + r * 0.25, cy, r * 0.16, r * 0.62, FOOD_RED);
}
function restroomSign(c, cx, cy, r) {
  for (const [dx, skirt] of [[-0.32, false], [0.32, true]]) {
    const x = cx + dx * r;
    c.circle(x, cy - r * 0.42, r * 0.15, WC_BLUE);
    if (skirt) c.polygon([[x, cy - r * 0.24], [x + r * 0.26, cy + r * 0.25], [x - r * 0.26, cy + r * 0.25]], WC_BLUE);
    else c.rect(x - r * 0.16, cy - r * 0.24, r * 0.32, r * 0.5, WC_BLUE);
    c.rect(x - r * 0.12, cy + r * 0.2, r * 0.09, r * 0.42, WC_BLUE);
    c.rect(x + r * 0.03, cy + r * 0.2, r * 0.09, r * 0.42, WC_BLUE);
  }
}
save('assets/images/food.png', pin(64, FOOD_RED, forkAndKnife).png());
save('assets/images/bathroom.png', pin(64, WC_BLUE, restroomSign).png());
function badge(size, color, sign) {
  const c = new Canvas(size, size);
  c.circle(size / 2, size / 2, size / 2 - 1, color);
  c.circle(size / 2, size / 2, size * 0.42, WHITE);
  sign(c, size / 2, size / 2, size * 0.42);
  return c;
}
save('assets/images/food_big.png', badge(360, FOOD_RED, forkAndKnife).png());
save('assets/images/bathroom_big.png', badge(360, WC_BLUE, restroomSign).png());
save('assets/images/tile_plain.png', new Canvas(256, 256, [0xe5, 0xe3, 0xdf]).png());
{
  // A radar face: rings, cross hairs and a fading sweep up to twelve o'clock.
  const size = 480;
  const c = new Canvas(size, size);
  const cx = size / 2;
  const r = size / 2 - 2;
  c.circle(cx, cx, r, [0x1d, 0x71, 0x8c, 40]);
  for (const f of [1, 0.75, 0.5, 0.25]) c.circle(cx, cx, r * f, [0x1d, 0x71, 0x8c, 200], r * f - 3);
  c.rect(cx - 1, 2, 3, size - 4, [0x1d, 0x71, 0x8c, 140]);
  c.rect(2, cx - 1, size - 4, 3, [0x1d, 0x71, 0x8c, 140]);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cx;
      if (Math.hypot(dx, dy) > r) continue;
      // Angle clockwise from twelve o'clock, 0..2π; the sweep trails a quarter turn behind it.
      const a = (Math.atan2(dx, -dy) + 2 * Math.PI) % (2 * Math.PI);
      const behind = 2 * Math.PI - a;
      if (behind < Math.PI / 2) c.set(x, y, [0x3d, 0xac, 0xb6, Math.round(170 * (1 - behind / (Math.PI / 2)))]);
    }
  save('assets/images/scanner.png', c.png());
}

// The treasure hunt's pictures: a chest for prize rows, a round map for the score header, a
// folded map for the quest screens and a faint dune scene behind the hunt's notices.
function drawTreasureHuntPictures() {
  const WOOD = [0x8d, 0x5a, 0x2b];
  const WOOD_DARK = [0x5d, 0x3a, 0x1a];
  const GOLD = [0xf2, 0xc1, 0x2e];
  const PAPER = [0xf3, 0xe2, 0xb3];
  const INK = [0x7a, 0x4a, 0x1e];
  const RED = [0xc6, 0x28, 0x28];
  const cross = (c, x, y, r, w) => {
    c.line(x - r, y - r, x + r, y + r, w, RED);
    c.line(x - r, y + r, x + r, y - r, w, RED);
  };
  const trail = (c, pts, w) => {
    for (let i = 0; i + 1 < pts.length; i += 2) c.line(pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1], w, INK);
  };
  {
    const c = new Canvas(64, 64);
    c.rect(8, 26, 48, 30, WOOD);
    c.rect(8, 16, 48, 12, WOOD_DARK);
    c.rect(8, 26, 48, 4, GOLD);
    c.rect(28, 24, 8, 12, GOLD);
    c.circle(20, 20, 3, GOLD);
    c.circle(44, 19, 3, GOLD);
    c.rect(8, 52, 48, 4, WOOD_DARK);
    save('assets/images/treasure.png', c.png());
  }
  {
    const c = new Canvas(160, 160);
    c.circle(80, 80, 78, PAPER);
    c.circle(80, 80, 78, INK, 74);
    trail(c, [[30, 110], [55, 95], [60, 92], [85, 100], [90, 98], [112, 62]], 4);
    cross(c, 118, 52, 10, 5);
    c.circle(42, 50, 12, [0x8b, 0xb8, 0x37]);
    save('assets/images/treasure_map.png', c.png());
  }
  {
    const c = new Canvas(400, 400);
    c.polygon([[40, 60], [150, 40], [250, 70], [360, 45], [360, 340], [250, 365], [150, 335], [40, 355]], PAPER);
    c.line(150, 40, 150, 335, 3, [0xd9, 0xc5, 0x90]);
    c.line(250, 70, 250, 365, 3, [0xd9, 0xc5, 0x90]);
    trail(c, [[70, 300], [110, 260], [130, 250], [170, 270], [190, 262], [220, 210], [235, 195], [270, 180], [285, 170], [300, 130]], 6);
    cross(c, 305, 115, 18, 8);
    c.circle(95, 120, 30, [0x8b, 0xb8, 0x37]);
    c.circle(200, 330, 16, [0x3d, 0xac, 0xb6]);
    save('assets/images/map.png', c.png());
  }
  {
    const c = new Canvas(400, 600);
    c.polygon([[0, 470], [90, 420], [200, 455], [300, 410], [400, 440], [400, 600], [0, 600]], [0xe8, 0xc1, 0x4a]);
    c.polygon([[0, 530], [130, 490], [260, 520], [400, 480], [400, 600], [0, 600]], [0xd0, 0xa1, 0x3a]);
    cross(c, 300, 540, 16, 7);
    c.circle(70, 80, 34, [0xf2, 0xc1, 0x2e]);
    save('assets/images/treasure_background.png', c.png());
  }
}
drawTreasureHuntPictures();
// The mini games' pictures. The snake board's pieces face up (the game turns them by quarter
// turns): a tractor for the head, a trailer for each body part, an apple, a fence piece; the
// meadow behind the board and the two score badges. The tyre of the wheel game carries a yellow
// mark at 12 o'clock and six coloured bolts, so its turn shows.
function gamePictures() {
  const RED = [0xd3, 0x2f, 0x2f];
  const DARK = [0x26, 0x26, 0x26];
  const GREY = [0x8a, 0x8a, 0x8a];
  const WOOD = [0x9c, 0x6b, 0x30];
  const YELLOW = [0xfb, 0xc0, 0x2d];
  {
    const c = new Canvas(64, 64);
    c.rect(18, 22, 28, 34, RED);
    c.rect(22, 8, 20, 18, [0xb7, 0x1c, 0x1c]);
    c.rect(25, 11, 14, 8, [0xbb, 0xde, 0xfb]);
    c.rect(30, 2, 4, 8, DARK);
    for (const x of [8, 46]) c.rect(x, 36, 10, 22, DARK);
    for (const x of [12, 44]) c.rect(x, 10, 8, 12, DARK);
    save('assets/images/game_snake/tractor.png', c.png());
  }
  {
    const c = new Canvas(64, 64);
    c.rect(14, 12, 36, 44, [0x2e, 0x7d, 0x32]);
    c.rect(18, 16, 28, 36, MAIZE);
    c.rect(30, 2, 4, 12, DARK);
    for (const x of [6, 50]) c.rect(x, 30, 8, 16, DARK);
    save('assets/images/game_snake/body.png', c.png());
  }
  {
    const c = new Canvas(64, 64);
    c.circle(24, 38, 18, RED);
    c.circle(40, 38, 18, RED);
    c.circle(24, 32, 6, [0xef, 0x9a, 0x9a]);
    c.line(32, 22, 36, 6, 4, SOIL);
    c.polygon([[36, 14], [52, 6], [46, 18]], LEAF);
    save('assets/images/game_snake/fruit.png', c.png());
  }
  {
    const c = new Canvas(64, 64);
    for (const x of [6, 50]) c.rect(x, 4, 8, 56, WOOD);
    for (const y of [14, 40]) c.rect(0, y, 64, 8, [0xb8, 0x86, 0x45]);
    save('assets/images/game_snake/fence.png', c.png());
  }
  {
    const c = new Canvas(96, 192, [0x7c, 0xb3, 0x42]);
    for (let i = 0; i < 120; i++) {
      // A fixed scatter of tufts (no randomness: the picture is the same at every run).
      const x = (i * 37) % 96;
      const y = (i * 71) % 192;
      c.line(x, y + 6, x + 2, y, 2, i % 3 === 0 ? [0x55, 0x8b, 0x2f] : [0x9c, 0xcc, 0x65]);
    }
    save('assets/images/game_snake/background.png', c.png());
  }
  for (const [name, color] of [['high_score', [0xf5, 0x7f, 0x17]], ['score', [0x2e, 0x7d, 0x32]]]) {
    const c = new Canvas(200, 140);
    c.rect(10, 30, 180, 80, color);
    c.circle(10, 70, 40, color);
    c.circle(190, 70, 40, color);
    c.rect(16, 36, 168, 68, [0, 0, 0, 40]);
    save(`assets/images/game_snake/${name}.png`, c.png());
  }
  {
    const c = new Canvas(310, 310);
    const cx = 155;
    c.circle(cx, cx, 154, DARK);
    // Tread lugs round the rim.
    for (let i = 0; i < 36; i++) {
      const a = (i / 36) * 2 * Math.PI;
      const at = (r, da) => [cx + r * Math.sin(a + da), cx - r * Math.cos(a + da)];
      c.polygon([at(154, -0.05), at(154, 0.05), at(132, 0.04), at(132, -0.04)], [0x44, 0x44, 0x44]);
    }
    c.circle(cx, cx, 100, GREY);
    c.circle(cx, cx, 88, [0xc7, 0xc7, 0xc7]);
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * 2 * Math.PI;
      c.line(cx, cx, cx + 86 * Math.sin(a), cx - 86 * Math.cos(a), 10, GREY);
      const bolt = [RED, TEAL, LEAF, PRIMARY, [0x8e, 0x24, 0xaa], WOOD][i];
      c.circle(cx + 50 * Math.sin(a + Math.PI / 6), cx - 50 * Math.cos(a + Math.PI / 6), 9, bolt);
    }
    c.circle(cx, cx, 22, DARK);
    c.circle(cx, cx, 10, GREY);
    c.polygon([[cx - 14, 4], [cx + 14, 4], [cx, 34]], YELLOW);
    save('assets/images/tyre.png', c.png());
  }
}
gamePictures();

// ---- Page backgrounds: invented scenes, drawn to cover a phone screen under a dark overlay ----

const mixColour = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A vertical gradient from `top` to `bottom` over rows y0..y1. */
function gradient(c, y0, y1, top, bottom) {
  for (let y = y0; y < y1; y++) c.rect(0, y, c.w, 1, mixColour(top, bottom, (y - y0) / Math.max(1, y1 - y0 - 1)));
}

/** A filled ellipse, as rows of rectangles. */
function ellipse(c, cx, cy, rx, ry, colour) {
  for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
    const t = (y + 0.5 - cy) / ry;
    if (Math.abs(t) > 1) continue;
    const half = rx * Math.sqrt(1 - t * t);
    c.rect(cx - half, y, half * 2, 1, colour);
  }
}

const BACK_W = 720;
const BACK_H = 1280;

/** A phone-shaped picture with a sky from `top` to `bottom` down to `horizon`, and its sun. */
function skyScene(horizon, top, bottom, sun) {
  const c = new Canvas(BACK_W, BACK_H, [0, 0, 0, 255]);
  gradient(c, 0, horizon, top, bottom);
  ellipse(c, sun.x, sun.y, sun.r, sun.r, sun.colour);
  return c;
}

/** A market under a morning sky: hills, a row of striped stall tents, bunting and trodden grass. */
function marketBackground() {
  const W = BACK_W;
  const H = BACK_H;
  const c = skyScene(700, [0x4f, 0x9c, 0xd9], [0xf3, 0xd9, 0xa4], { x: 560, y: 230, r: 70, colour: [0xfd, 0xe6, 0x8a] });
  c.polygon([[0, 640], [160, 520], [330, 610], [520, 500], [720, 600], [720, 760], [0, 760]], [0x6f, 0x93, 0x4a]);
  c.polygon([[0, 700], [240, 620], [470, 690], [720, 640], [720, 800], [0, 800]], [0x55, 0x7d, 0x33]);
  gradient(c, 780, H, [0x8c, 0xa8, 0x4b], [0x5b, 0x4a, 0x22]);
  const tents = [[-40, 0xc0392b], [150, 0x1d718c], [340, 0xe6a817], [530, 0x2e7d32]];
  for (const [x, hex] of tents) {
    const colour = [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];
    c.rect(x + 10, 760, 170, 200, [0xf5, 0xef, 0xe0]);
    c.rect(x + 30, 820, 130, 140, [0x3b, 0x2f, 0x22]);
    c.rect(x + 20, 900, 150, 24, [0x8d, 0x6e, 0x4a]);
    for (let i = 0; i < 6; i++) {
      const sx = x + i * 32;
      c.polygon([[sx, 770], [sx + 32, 770], [x + 95, 660]], i % 2 ? [255, 255, 255] : colour);
    }
    c.rect(x + 8, 760, 4, 210, [0x5d, 0x40, 0x37]);
    c.rect(x + 178, 760, 4, 210, [0x5d, 0x40, 0x37]);
  }
  for (let i = 0; i < 24; i++) {
    const x = i * 32;
    const sag = 20 * Math.sin(((i % 6) / 6) * Math.PI);
    c.polygon([[x, 600 + sag], [x + 28, 600 + sag], [x + 14, 630 + sag]], [[0xc0, 0x39, 0x2b], [0xe6, 0xa8, 0x17], [0x1d, 0x71, 0x8c]][i % 3]);
  }
  for (let i = 0; i < 40; i++) {
    const x = (i * 97) % W;
    const y = 1000 + ((i * 53) % 260);
    c.line(x, y, x + 6, y - 18, 3, [0x3f, 0x5a, 0x1f, 200]);
  }
  save('assets/images/market_background.png', c.png());
}

/** A bull on the veld at dusk, for the third edition's pages. */
function bullBackground() {
  const W = BACK_W;
  const H = BACK_H;
  const c = skyScene(760, [0x2c, 0x1e, 0x4a], [0xf0, 0x8a, 0x3c], { x: 360, y: 700, r: 120, colour: [0xfb, 0xc0, 0x5a] });
  c.polygon([[0, 720], [200, 660], [420, 710], [720, 650], [720, 820], [0, 820]], [0x3a, 0x2a, 0x1c]);
  gradient(c, 800, H, [0x6b, 0x55, 0x2a], [0x2a, 0x20, 0x12]);
  const hide = [0x1b, 0x12, 0x0c];
  ellipse(c, 360, 900, 190, 95, hide);
  ellipse(c, 220, 860, 80, 80, hide);
  ellipse(c, 170, 930, 62, 48, hide);
  for (const x of [220, 280, 440, 500]) c.rect(x - 16, 940, 32, 150, hide);
  c.line(540, 860, 600, 1000, 10, hide);
  ellipse(c, 604, 1008, 14, 22, hide);
  c.line(200, 800, 120, 760, 14, [0xe8, 0xdc, 0xc0]);
  c.line(120, 760, 100, 700, 10, [0xe8, 0xdc, 0xc0]);
  c.line(250, 800, 320, 750, 14, [0xe8, 0xdc, 0xc0]);
  c.line(320, 750, 330, 690, 10, [0xe8, 0xdc, 0xc0]);
  for (let i = 0; i < 60; i++) {
    const x = (i * 61) % W;
    const y = 1040 + ((i * 37) % 230);
    c.line(x, y, x - 5, y - 22, 3, [0x8a, 0x70, 0x3a, 210]);
  }
  save('assets/images/background_bull.png', c.png());
}
marketBackground();
bullBackground();

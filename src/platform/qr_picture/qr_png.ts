/**
 * The shared picture of a QR code: a PNG of `kQrPictureSide` pixels a side, opaque white, the
 * code drawn as a square of `kQrCodeSide` pixels at (`kQrPictureMargin`, `kQrPictureMargin`) with
 * no quiet zone of its own, black square modules. Made from the module matrix without a canvas,
 * so every browser (and the tests) get the same bytes.
 *
 * The image is 1-bit greyscale; rows are filtered with "none" and compressed by fflate's zlib.
 */

import { zlibSync } from 'fflate';
import { qrMatrix, type QrMatrix } from './qr_matrix';

export const kQrPictureSide = 1250;
export const kQrCodeSide = 1000;
export const kQrPictureMargin = 125;

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array, start: number, end: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** The filtered scan lines: one filter byte (0) and the packed bits of each row, 1 for white. */
function scanLines(matrix: QrMatrix): Uint8Array {
  const side = kQrPictureSide;
  const rowBytes = 1 + Math.ceil(side / 8);
  const raw = new Uint8Array(rowBytes * side);
  const white = new Uint8Array(rowBytes).fill(0xff);
  white[0] = 0;
  // Which module column each pixel column of the code falls in (-1 in the margin).
  const columnOf = new Int32Array(side).fill(-1);
  for (let x = kQrPictureMargin; x < kQrPictureMargin + kQrCodeSide; x++) {
    columnOf[x] = Math.floor(((x - kQrPictureMargin) * matrix.size) / kQrCodeSide);
  }
  let lastModuleRow = -1;
  let lastOffset = -1;
  for (let y = 0; y < side; y++) {
    const offset = y * rowBytes;
    const inCode = y >= kQrPictureMargin && y < kQrPictureMargin + kQrCodeSide;
    if (!inCode) {
      raw.set(white, offset);
      continue;
    }
    const moduleRow = Math.floor(((y - kQrPictureMargin) * matrix.size) / kQrCodeSide);
    if (moduleRow === lastModuleRow) {
      raw.copyWithin(offset, lastOffset, lastOffset + rowBytes);
      continue;
    }
    raw.set(white, offset);
    const base = moduleRow * matrix.size;
    for (let x = kQrPictureMargin; x < kQrPictureMargin + kQrCodeSide; x++) {
      if (matrix.modules[base + columnOf[x]]) raw[offset + 1 + (x >> 3)] &= ~(0x80 >> (x & 7));
    }
    lastModuleRow = moduleRow;
    lastOffset = offset;
  }
  return raw;
}

/** The PNG bytes of the picture of this module matrix. */
export function qrMatrixPng(matrix: QrMatrix): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, kQrPictureSide);
  view.setUint32(4, kQrPictureSide);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(scanLines(matrix), { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The PNG bytes of the picture of the code of this text (level L). */
export function qrPicturePng(text: string): Uint8Array {
  return qrMatrixPng(qrMatrix(text, 'L'));
}

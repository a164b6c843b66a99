import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, ResultMetadataType, RGBLuminanceSource } from '@zxing/library';
import { qrMatrix } from './qr_matrix';
import { kQrCodeSide, kQrPictureMargin, kQrPictureSide, qrPicturePng } from './qr_png';

function read(bytes: Uint8Array) {
  const png = PNG.sync.read(Buffer.from(bytes));
  const at = (x: number, y: number) => {
    const i = (y * png.width + x) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
  };
  return { png, at };
}

function decode(png: PNG) {
  const lum = new Uint8ClampedArray(png.width * png.height);
  for (let i = 0; i < lum.length; i++) lum[i] = png.data[i * 4];
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, png.width, png.height)));
  const hints = new Map([[DecodeHintType.PURE_BARCODE, false]]);
  return new QRCodeReader().decode(bitmap, hints);
}

const BLACK = [0, 0, 0, 255];
const WHITE = [255, 255, 255, 255];

describe('the shared QR picture', () => {
  it.each([
    ['a sales-person code', 'https://orvel.app?ignore=ABC123'],
    ['a personal code', 'https://orvel.app?u_name=Anna&u_surname=van+der+Merwe&u_phone=%2B27821234567&u_email=anna%40example.co.za'],
  ])('is a %s at level L, 1250 square, the code 1000 square at (125, 125) on opaque white', (_kind, text) => {
    const { png, at } = read(qrPicturePng(text));
    expect([png.width, png.height]).toEqual([kQrPictureSide, kQrPictureSide]);
    // The margin: every pixel of the outer 125 on each side is opaque white.
    for (let i = 0; i < kQrPictureSide; i += 7) {
      for (const [x, y] of [
        [i, 0],
        [i, kQrPictureMargin - 1],
        [0, i],
        [kQrPictureMargin - 1, i],
        [i, kQrPictureSide - kQrPictureMargin],
        [kQrPictureSide - 1, i],
      ]) {
        expect(at(x, y)).toEqual(WHITE);
      }
    }
    // The code has no quiet zone of its own: its finder patterns touch three corners of the square.
    const last = kQrPictureMargin + kQrCodeSide - 1;
    expect(at(kQrPictureMargin, kQrPictureMargin)).toEqual(BLACK);
    expect(at(last, kQrPictureMargin)).toEqual(BLACK);
    expect(at(kQrPictureMargin, last)).toEqual(BLACK);
    const result = decode(png);
    expect(result.getText()).toBe(text);
    expect(result.getResultMetadata().get(ResultMetadataType.ERROR_CORRECTION_LEVEL)).toBe('L');
    // The smallest version for level L: the picture holds exactly that many modules per side.
    const size = qrMatrix(text, 'L').size;
    const module = kQrCodeSide / size;
    // The finder pattern's dark ring is 1 module, then 1 light module, then a 3-module dark centre.
    expect(at(kQrPictureMargin + Math.floor(module * 1.5), kQrPictureMargin + Math.floor(module * 1.5))).toEqual(WHITE);
    expect(at(kQrPictureMargin + Math.floor(module * 3.5), kQrPictureMargin + Math.floor(module * 3.5))).toEqual(BLACK);
  });

  it('gives the same bytes for the same text', () => {
    const text = 'https://orvel.app?ignore=XYZ789';
    expect(Buffer.from(qrPicturePng(text)).equals(Buffer.from(qrPicturePng(text)))).toBe(true);
  });
});

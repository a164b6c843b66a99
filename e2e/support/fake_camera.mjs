// A fake camera for browser tests: a looping Y4M video (4:2:0) of QR codes, dark modules on white,
// each code centred. Chromium plays it as the camera with
//   launchBrowser({ extraArgs: cameraArgs(file) })  (or openApp({ extraArgs: cameraArgs(file), permissions: ['camera'] }))
// The file loops, so one file (and one browser launch) serves one sequence of codes.
import { writeFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

/** The Chromium flags that play `file` as the camera (never the flag that grants every prompt). */
export function cameraArgs(file) {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}

/** A fresh path for a fake-camera file. */
export function cameraFile(name = 'camera') {
  return join(mkdtempSync(join(tmpdir(), 'orvel-camera-')), `${name}.y4m`);
}

/**
 * Writes `file` showing each text of `texts` (one text or a list) as a QR code for `seconds`
 * seconds, in order; with `blankSeconds`, a white frame stretch follows each code (so a repeat
 * of the same code is seen as a new arrival). Returns the file's path.
 */
export function writeQrY4m(texts, file = cameraFile(), { width = 640, height = 480, fps = 10, seconds = 2, blankSeconds = 0, level = 'M' } = {}) {
  const list = Array.isArray(texts) ? texts : [texts];
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frameTag = Buffer.from('FRAME\n', 'ascii');
  const blank = Buffer.alloc(width * height, 235);
  const parts = [header];
  const addFrames = (luma, count) => {
    for (let i = 0; i < count; i++) parts.push(frameTag, luma, chroma);
  };
  for (const text of list) {
    addFrames(qrLuma(text, width, height, level), Math.max(1, Math.round(seconds * fps)));
    if (blankSeconds > 0) addFrames(blank, Math.round(blankSeconds * fps));
  }
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/** The luma plane of one frame: the code's modules, four modules of white around it. */
function qrLuma(text, width, height, level) {
  const qr = QRCode.create(text, { errorCorrectionLevel: level });
  const size = qr.modules.size;
  const scale = Math.max(1, Math.floor((Math.min(width, height) * 0.8) / (size + 8)));
  const side = size * scale;
  const left = Math.floor((width - side) / 2);
  const topEdge = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let y = 0; y < scale; y++) {
        luma.fill(16, (topEdge + r * scale + y) * width + left + c * scale, (topEdge + r * scale + y) * width + left + (c + 1) * scale);
      }
    }
  }
  return luma;
}

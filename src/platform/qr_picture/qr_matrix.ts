/**
 * The module matrix of a QR code, from the `qrcode` package: the smallest version that holds the
 * text at the asked error-correction level. The on-screen code and the shared picture are both
 * drawn from it, so they are the same code module for module.
 */

import QRCode from 'qrcode';

export type QrErrorLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  /** 1 for a dark module, row by row. */
  readonly modules: Uint8Array;
}

export function qrMatrix(text: string, level: QrErrorLevel = 'L'): QrMatrix {
  const code = QRCode.create(text, { errorCorrectionLevel: level });
  const size = code.modules.size;
  const modules = new Uint8Array(size * size);
  for (let i = 0; i < size * size; i++) modules[i] = code.modules.data[i] ? 1 : 0;
  return { size, modules };
}

// The pixel size a JPEG declares in its frame header (the SOF marker), read from the file's first
// bytes without decoding anything. Plain code, so the scripts load it as well.

export type LeituraJpeg =
  | { width: number; height: number }
  /** The bytes end before the frame header: read more. */
  | 'incompleto';

// SOF0–SOF15 hold the frame's size; C4 (DHT), C8 (JPG) and CC (DAC) share the range but do not.
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Throws when the bytes are not a JPEG, or one without a frame size. */
export function tamanhoJpeg(b: Uint8Array): LeituraJpeg {
  if (b.length < 2) return 'incompleto';
  if (b[0] !== 0xff || b[1] !== 0xd8) throw new Error('not a JPEG (no start-of-image marker)');
  let i = 2;
  for (;;) {
    // Markers may be padded with any number of 0xFF bytes.
    while (i < b.length && b[i] === 0xff && b[i + 1] === 0xff) i++;
    if (i + 4 > b.length) return 'incompleto';
    if (b[i] !== 0xff) throw new Error(`bad JPEG marker at byte ${i}`);
    const marker = b[i + 1];
    if (marker === 0xd9 || marker === 0xda) throw new Error('JPEG has no frame header before its data');
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const tamanho = (b[i + 2] << 8) | b[i + 3];
    if (tamanho < 2) throw new Error(`bad JPEG segment length at byte ${i}`);
    if (SOF.has(marker)) {
      if (i + 9 > b.length) return 'incompleto';
      const height = (b[i + 5] << 8) | b[i + 6];
      const width = (b[i + 7] << 8) | b[i + 8];
      if (width === 0 || height === 0) throw new Error('JPEG frame declares no size');
      return { width, height };
    }
    i += 2 + tamanho;
  }
}

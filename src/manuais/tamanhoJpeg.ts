// The pixel size a JPEG is drawn at: the size its frame header (the SOF marker) declares, turned a
// quarter when its EXIF orientation (5 to 8) says the picture is stored on its side, as browsers
// and the phones' image views draw it. Read from the file's first bytes without decoding anything.
// Plain code, so the scripts load it as well.

export type LeituraJpeg =
  | { width: number; height: number }
  /** The bytes end before the frame header: read more. */
  | 'incompleto';

// SOF0–SOF15 hold the frame's size; C4 (DHT), C8 (JPG) and CC (DAC) share the range but do not.
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

const EXIF = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"

/**
 * The orientation (1–8) in an APP1 segment's body, or 1 when it is not EXIF or holds none. A
 * malformed EXIF block is taken as no orientation, as browsers take it.
 */
export function orientacaoExif(app1: Uint8Array): number {
  if (app1.length < 14 || EXIF.some((v, k) => app1[k] !== v)) return 1;
  const t = app1.subarray(6); // the TIFF header
  const le = t[0] === 0x49 && t[1] === 0x49; // "II": little-endian; "MM": big-endian
  if (!le && !(t[0] === 0x4d && t[1] === 0x4d)) return 1;
  const u16 = (o: number) => (le ? t[o] | (t[o + 1] << 8) : (t[o] << 8) | t[o + 1]);
  const u32 = (o: number) => (le ? u16(o) + u16(o + 2) * 65536 : u16(o) * 65536 + u16(o + 2));
  if (u16(2) !== 42) return 1;
  const ifd = u32(4);
  if (ifd + 2 > t.length) return 1;
  const n = u16(ifd);
  for (let k = 0; k < n; k++) {
    const e = ifd + 2 + 12 * k;
    if (e + 12 > t.length) return 1;
    // Tag 0x0112 Orientation, type SHORT, one value.
    if (u16(e) === 0x0112) {
      const v = u16(e + 2) === 3 ? u16(e + 8) : 0;
      return v >= 1 && v <= 8 ? v : 1;
    }
  }
  return 1;
}

/** Throws when the bytes are not a JPEG, or one without a frame size. */
export function tamanhoJpeg(b: Uint8Array): LeituraJpeg {
  if (b.length < 2) return 'incompleto';
  if (b[0] !== 0xff || b[1] !== 0xd8) throw new Error('not a JPEG (no start-of-image marker)');
  let orientacao = 1;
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
    if (marker === 0xe1 && orientacao === 1) {
      if (i + 2 + tamanho > b.length) return 'incompleto';
      orientacao = orientacaoExif(b.subarray(i + 4, i + 2 + tamanho));
    }
    if (SOF.has(marker)) {
      if (i + 9 > b.length) return 'incompleto';
      const height = (b[i + 5] << 8) | b[i + 6];
      const width = (b[i + 7] << 8) | b[i + 8];
      if (width === 0 || height === 0) throw new Error('JPEG frame declares no size');
      // 5–8: stored turned a quarter (transposed, 90° clockwise, transversed, 90° anticlockwise).
      return orientacao >= 5 ? { width: height, height: width } : { width, height };
    }
    i += 2 + tamanho;
  }
}

/*
 * Tests reading a picture's displayed width and height from the first bytes of a JPEG. Most inputs
 * are assembled byte by byte from small segment builders; an encoded picture and a file on disk
 * check the same against real data. Three outcomes are told apart: a size, the word incompleto
 * when the bytes end too early, and an exception when they cannot give a size.
 */
import jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { orientacaoExif, tamanhoJpeg } from '../tamanhoJpeg';

/** A real JPEG of w × h pixels. */
function foto(width: number, height: number): Uint8Array {
  const data = Buffer.alloc(width * height * 4, 128);
  return new Uint8Array(jpeg.encode({ data, width, height }, 50).data);
}

/**
 * A segment's length field is big-endian and counts its own two bytes but not the marker: a body
 * of 9 bytes is announced as 11.
 */
const seg = (marker: number, corpo: number[]) => [
  0xff,
  marker,
  (corpo.length + 2) >> 8,
  (corpo.length + 2) & 255,
  ...corpo,
];
// SOF with precision 8, height 0x0301, width 0x0280, one component.
const sof = (marker: number) => seg(marker, [8, 0x03, 0x01, 0x02, 0x80, 1, 1, 0x11, 0]);
const SOI = [0xff, 0xd8];

describe('the pixel size in a JPEG header', () => {
  it('is read from an encoded picture, and from its first bytes only', () => {
    const b = foto(37, 53);
    expect(tamanhoJpeg(b)).toEqual({ width: 37, height: 53 });
    // The size ends 9 bytes after the marker starts: marker 2, length 2, precision 1, height 2,
    // width 2. One byte less cuts the width in half, and the answer must be incompleto.
    const fim = b.findIndex((_, i) => b[i] === 0xff && b[i + 1] === 0xc0) + 9;
    expect(tamanhoJpeg(b.subarray(0, fim))).toEqual({ width: 37, height: 53 });
    expect(tamanhoJpeg(b.subarray(0, fim - 1))).toBe('incompleto');
  });

  // Marker 0xc4 lies among the frame markers but holds a Huffman table; its body here is all
  // zeros, so taking it for a frame would find no size instead of 640 × 769.
  it.each<[string, number[], unknown]>([
    [
      'baseline after other segments',
      [...SOI, ...seg(0xe1, [1, 2, 3]), ...seg(0xdb, [0]), ...sof(0xc0)],
      { width: 640, height: 769 },
    ],
    ['progressive', [...SOI, ...sof(0xc2)], { width: 640, height: 769 }],
    ['with fill bytes before a marker', [...SOI, 0xff, 0xff, ...sof(0xc1)], { width: 640, height: 769 }],
    [
      'a Huffman table, which is not a frame',
      [...SOI, ...seg(0xc4, [0, 0, 0, 0, 0, 0, 0, 0, 0]), ...sof(0xc0)],
      { width: 640, height: 769 },
    ],
    ['cut inside a segment', [...SOI, ...seg(0xe0, [1, 2, 3, 4]).slice(0, 5)], 'incompleto'],
    ['empty', [], 'incompleto'],
  ])('%s', (_caso, bytes, esperado) => {
    expect(tamanhoJpeg(new Uint8Array(bytes))).toEqual(esperado);
  });

  it.each<[string, number[], RegExp]>([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0], /not a JPEG/],
    ['image data before any frame', [...SOI, ...seg(0xda, [0, 0, 0])], /no frame header/],
    ['a broken marker', [...SOI, 0x12, 0x34, 0, 4], /bad JPEG marker/],
    ['a frame of no size', [...SOI, ...seg(0xc0, [8, 0, 0, 0, 0, 1, 1, 0x11, 0])], /no size/],
  ])('rejects %s', (_caso, bytes, mensagem) => {
    expect(() => tamanhoJpeg(new Uint8Array(bytes))).toThrow(mensagem);
  });
});

/** An APP1 EXIF segment whose first directory holds `entradas` ([tag, type, value]). */
function exif(entradas: [number, number, number][], ordem: 'II' | 'MM' = 'II'): number[] {
  const le = ordem === 'II';
  const u16 = (v: number) => (le ? [v & 255, v >> 8] : [v >> 8, v & 255]);
  const u32 = (v: number) =>
    le ? [...u16(v & 0xffff), ...u16(v >>> 16)] : [...u16(v >>> 16), ...u16(v & 0xffff)];
  // TIFF layout: byte order, 42, then the offset 8 of the first directory, counted from the byte
  // order letters. Each entry takes 12 bytes, and a 16-bit value fills the first two of its four
  // value bytes in either byte order, so the zeros come last.
  const tiff = [
    ...[...ordem].map((c) => c.charCodeAt(0)),
    ...u16(42),
    ...u32(8),
    ...u16(entradas.length),
    ...entradas.flatMap(([tag, tipo, valor]) => [...u16(tag), ...u16(tipo), ...u32(1), ...u16(valor), 0, 0]),
    ...u32(0),
  ];
  return seg(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}
const ORIENTACAO = 0x0112;

describe('the EXIF orientation', () => {
  it('turns the size of a page stored on its side (a real file with Orientation 6)', () => {
    const pagina = readFileSync(
      path.join(__dirname, '../../../scripts/test-fixtures/pagina-orientacao-6.jpg'),
    );
    // Stored 534 wide and 949 high; browsers and phones draw it 949 × 534.
    expect(tamanhoJpeg(new Uint8Array(pagina))).toEqual({ width: 949, height: 534 });
  });

  // Orientations 5 to 8 include a quarter turn and swap the sides; 1 to 4 only mirror or turn by
  // half and keep them.
  it.each([
    [1, { width: 640, height: 769 }],
    [2, { width: 640, height: 769 }],
    [3, { width: 640, height: 769 }],
    [4, { width: 640, height: 769 }],
    [5, { width: 769, height: 640 }],
    [6, { width: 769, height: 640 }],
    [7, { width: 769, height: 640 }],
    [8, { width: 769, height: 640 }],
  ])('orientation %i, in either byte order', (o, esperado) => {
    for (const ordem of ['II', 'MM'] as const) {
      const b = [
        ...SOI,
        ...exif(
          [
            [0x010f, 2, 0],
            [ORIENTACAO, 3, o],
          ],
          ordem,
        ),
        ...sof(0xc0),
      ];
      expect(tamanhoJpeg(new Uint8Array(b))).toEqual(esperado);
    }
  });

  it.each<[string, number[]]>([
    ['an APP1 that is not EXIF (XMP)', seg(0xe1, [...Buffer.from('http://ns.adobe.com/xap/1.0/\0'), 1, 2])],
    ['an orientation out of range', exif([[ORIENTACAO, 3, 9]])],
    ['an orientation of the wrong type', exif([[ORIENTACAO, 4, 6]])],
    [
      'a directory past the segment',
      seg(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, 0x49, 0x49, 42, 0, 255, 0, 0, 0]),
    ],
    ['no byte order', seg(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, 1, 2, 42, 0, 8, 0, 0, 0])],
  ])('ignores %s', (_caso, app1) => {
    // The slice drops the marker and the length, since orientacaoExif is given the segment's body
    // alone; 1 means drawn as stored.
    expect(orientacaoExif(new Uint8Array(app1.slice(4)))).toBe(1);
    expect(tamanhoJpeg(new Uint8Array([...SOI, ...app1, ...sof(0xc0)]))).toEqual({ width: 640, height: 769 });
  });

  it('asks for more bytes when they end inside the EXIF block', () => {
    const b = [...SOI, ...exif([[ORIENTACAO, 3, 6]]), ...sof(0xc0)];
    // Of the 20 bytes, 2 are SOI and 4 the segment's marker and length; the other 14 stop before
    // the directory, so an answer now would miss the quarter turn.
    expect(tamanhoJpeg(new Uint8Array(b.slice(0, 20)))).toBe('incompleto');
  });
});

import jpeg from 'jpeg-js';

import { tamanhoJpeg } from '../tamanhoJpeg';

/** A real JPEG of w × h pixels. */
function foto(width: number, height: number): Uint8Array {
  const data = Buffer.alloc(width * height * 4, 128);
  return new Uint8Array(jpeg.encode({ data, width, height }, 50).data);
}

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
    const fim = b.findIndex((_, i) => b[i] === 0xff && b[i + 1] === 0xc0) + 9;
    expect(tamanhoJpeg(b.subarray(0, fim))).toEqual({ width: 37, height: 53 });
    expect(tamanhoJpeg(b.subarray(0, fim - 1))).toBe('incompleto');
  });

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

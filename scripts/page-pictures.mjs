// The page store's pictures: one portrait JPEG per page object, drawn here (no image files are
// committed). Each shows its folder and its page number in large blocky characters.
import { createHash } from 'node:crypto';
import jpeg from 'jpeg-js';

// 5 × 7 bitmap font, one string of five bits per row.
const FONT = {
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  a: ['00000', '00000', '01110', '00001', '01111', '10001', '01111'],
  b: ['10000', '10000', '10110', '11001', '10001', '10001', '11110'],
  c: ['00000', '00000', '01110', '10000', '10000', '10001', '01110'],
  d: ['00001', '00001', '01101', '10011', '10001', '10001', '01111'],
  e: ['00000', '00000', '01110', '10001', '11111', '10000', '01110'],
  f: ['00110', '01001', '01000', '11100', '01000', '01000', '01000'],
  h: ['10000', '10000', '10110', '11001', '10001', '10001', '10001'],
  i: ['00100', '00000', '01100', '00100', '00100', '00100', '01110'],
  l: ['01100', '00100', '00100', '00100', '00100', '00100', '01110'],
  p: ['00000', '00000', '11110', '10001', '11110', '10000', '10000'],
  r: ['00000', '00000', '10110', '11001', '10000', '10000', '10000'],
  u: ['00000', '00000', '10001', '10001', '10001', '10011', '01101'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

function hash(text) {
  // The digest serves as a fixed source of variety: the same text gives the same 20 bytes on every
  // run, so pictures can be redrawn identically.
  return createHash('sha1').update(text).digest();
}

/** Width and height of an object's picture: portrait, varied, fixed for each object. */
export function pictureSize(objectPath) {
  const h = hash(objectPath);
  // Two bytes each give a width of 500 to 700 and a height of 700 to 1000; a first pair worth 1000
  // gives 500 + 196 = 696.
  return { width: 500 + (h.readUInt16BE(0) % 201), height: 700 + (h.readUInt16BE(2) % 301) };
}

/**
 * A character takes six columns, five of glyph and one of gap, and the last gap is dropped: two
 * characters at scale 10 are 110 pixels wide.
 */
function textWidth(text, scale) {
  return text.length * 6 * scale - scale;
}

/**
 * Nothing is clipped, so the caller must place the text inside the picture. Only "1" bits are
 * painted, as squares of `scale` pixels, and the background shows through the rest.
 */
function drawText(img, width, text, x0, y0, scale, rgb) {
  for (let c = 0; c < text.length; c++) {
    // A character the font lacks is left blank but keeps its width, so the centring still holds.
    const glyph = FONT[text[c]] ?? FONT[' '];
    for (let row = 0; row < 7; row++) {
      for (let col = 0; col < 5; col++) {
        if (glyph[row][col] !== '1') continue;
        const x = x0 + (c * 6 + col) * scale;
        const y = y0 + row * scale;
        for (let yy = y; yy < y + scale; yy++) {
          // Four bytes per pixel, row after row; the fourth, alpha, is never written here.
          let i = (yy * width + x) * 4;
          for (let xx = 0; xx < scale; xx++, i += 4) {
            img[i] = rgb[0];
            img[i + 1] = rgb[1];
            img[i + 2] = rgb[2];
          }
        }
      }
    }
  }
}

/**
 * There is no bounds check: a rectangle wider than the space left on its row would run on into the
 * next one.
 */
function fillRect(img, width, x0, y0, w, h, rgb) {
  for (let y = y0; y < y0 + h; y++) {
    let i = (y * width + x0) * 4;
    for (let x = 0; x < w; x++, i += 4) {
      img[i] = rgb[0];
      img[i + 1] = rgb[1];
      img[i + 2] = rgb[2];
    }
  }
}

/** The JPEG of "manuais/<folder>/<page>.jpg". */
export function drawPage(objectPath) {
  // The folder may itself contain slashes: "manuais/a/b/12.jpg" gives folder "a/b" and page "12".
  const m = /^manuais\/(.+)\/(\d+)\.jpg$/.exec(objectPath);
  if (!m) throw new Error(`not a page object: ${objectPath}`);
  const [, folder, page] = m;
  const { width, height } = pictureSize(objectPath);
  // Hashing the folder alone gives its pages the same paper and ink, while their sizes vary with
  // the whole path.
  const h = hash(folder);
  // No paper channel falls below 220 and no ink channel rises above 139, so the text stays
  // readable whatever the hash.
  const paper = [236 + (h[0] % 20), 232 + (h[1] % 24), 220 + (h[2] % 36)];
  const ink = [40 + (h[3] % 60), 40 + (h[4] % 60), 60 + (h[5] % 80)];
  // Filling with 255 makes each pixel opaque, as the drawing functions set only red, green and
  // blue.
  const img = Buffer.alloc(width * height * 4, 255);
  // The paper covers the whole picture, so it has to come before everything else.
  fillRect(img, width, 0, 0, width, height, paper);
  // A frame, so the page's edges show in a screenshot.
  fillRect(img, width, 0, 0, width, 8, ink);
  fillRect(img, width, 0, height - 8, width, 8, ink);
  fillRect(img, width, 0, 0, 8, height, ink);
  fillRect(img, width, width - 8, 0, 8, height, ink);

  // The largest whole scale that fits the name in the width less 60, kept between 2 and 10: 12
  // characters on a 600-pixel page give 540 / 72, so 7.
  const fScale = Math.max(2, Math.min(10, Math.floor((width - 60) / (folder.length * 6))));
  drawText(img, width, folder, Math.round((width - textWidth(folder, fScale)) / 2), 60, fScale, ink);
  const pScale = Math.min(30, Math.floor((width - 80) / (page.length * 6)));
  // Centred, then moved down 40 pixels: at height 800 and scale 30 the number starts at 295 + 40 =
  // 335.
  const py = Math.round((height - 7 * pScale) / 2) + 40;
  drawText(img, width, page, Math.round((width - textWidth(page, pScale)) / 2), py, pScale, [200, 30, 30]);
  // A few ruled "text" lines below, different on every page.
  const lines = hash(objectPath);
  for (let k = 0; k < 6; k++) {
    const y = py + 7 * pScale + 30 + k * 18;
    if (y + 6 > height - 20) break;
    // A byte is at most 255, so a line is 120 to 375 pixels long and, starting at 40, ends by 415,
    // inside even the narrowest page.
    const w = 120 + (lines[k] % (width - 200));
    fillRect(img, width, 40, y, w, 6, [150, 150, 150]);
  }
  return jpeg.encode({ data: img, width, height }, 70).data;
}

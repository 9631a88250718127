// The app's icons, made from its own artwork (the splash picture, feira/inicial.png):
//   node scripts/icons.mjs           writes them into assets/
//   node scripts/icons.mjs --check   fails if a file in assets/ differs from what it would write
// iOS and the stores get an opaque square (no alpha); Android's adaptive icon a transparent
// foreground inside the launcher's safe circle, over the background colour of app.config.ts, and a
// monochrome layer (the wheel's outline and spokes) for themed icons; the web a 48 px favicon.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadModuleSync } from '@expo/require-utils';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { ICON_BACKGROUND } = loadModuleSync(path.join(root, 'src/config/marca.ts'));

export const ARTWORK = 'feira/inicial.png';

const transparente = { r: 0, g: 0, b: 0, alpha: 0 };

/** The wheel at `diametro` px, centred on a `lado` px square of `fundo`. */
async function roda(lado, diametro, fundo) {
  const wheel = await sharp(path.join(root, ARTWORK))
    .resize(diametro, diametro, { kernel: 'lanczos3' })
    .png()
    .toBuffer();
  const offset = Math.round((lado - diametro) / 2);
  return sharp({ create: { width: lado, height: lado, channels: 4, background: fundo } }).composite([
    { input: wheel, left: offset, top: offset },
  ]);
}

/** Only the wheel's darker parts (tyre, rim, spokes, hub), in white: a themed icon's mask. */
async function monocromatico(lado, diametro) {
  const { data, info } = await (
    await roda(lado, diametro, transparente)
  )
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    const luz = (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]) / 255;
    data[i + 3] = luz > 0.85 ? 0 : data[i + 3]; // the white inside of the wheel stays empty
    data[i] = data[i + 1] = data[i + 2] = 255;
  }
  return sharp(data, { raw: info });
}

/** Every icon file: path in the repository → its PNG bytes. */
export async function iconesGerados() {
  const hex = ICON_BACKGROUND;
  return {
    // Opaque: the App Store refuses an icon with an alpha channel.
    'assets/icon.png': await (
      await roda(1024, 820, hex)
    )
      .flatten({ background: hex })
      .removeAlpha()
      .png()
      .toBuffer(),
    // The launcher shows the middle 72 of 108 dp and may crop to a circle of 66 dp: the wheel
    // fills 58 % of the layer.
    'assets/android-icon-foreground.png': await (await roda(1024, 594, transparente)).png().toBuffer(),
    'assets/android-icon-monochrome.png': await (await monocromatico(1024, 594)).png().toBuffer(),
    'assets/favicon.png': await (await roda(48, 48, transparente)).png().toBuffer(),
  };
}

/** Files in assets/ that differ in pixels from what the script makes (names, for a message). */
export async function iconesDesatualizados() {
  const diferentes = [];
  for (const [arquivo, esperado] of Object.entries(await iconesGerados())) {
    let atual;
    try {
      atual = readFileSync(path.join(root, arquivo));
    } catch {
      diferentes.push(`${arquivo}: missing`);
      continue;
    }
    const [a, b] = await Promise.all(
      [atual, esperado].map((buf) => sharp(buf).raw().toBuffer({ resolveWithObject: true })),
    );
    const mesmo =
      a.info.width === b.info.width &&
      a.info.height === b.info.height &&
      a.info.channels === b.info.channels &&
      a.data.equals(b.data);
    if (!mesmo) diferentes.push(`${arquivo}: differs from what scripts/icons.mjs makes`);
  }
  return diferentes;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const problemas = await iconesDesatualizados();
    if (problemas.length) {
      console.error(`✗ ${problemas.join('\n✗ ')}\nRun node scripts/icons.mjs to make them again.`);
      process.exit(1);
    }
    console.log('✓ the icons are the ones scripts/icons.mjs makes');
  } else {
    for (const [arquivo, png] of Object.entries(await iconesGerados())) {
      writeFileSync(path.join(root, arquivo), png);
      console.log(`› ${arquivo} (${png.length} bytes)`);
    }
  }
}

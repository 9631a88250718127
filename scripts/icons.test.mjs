// What the build tools generate for the phones and the web, read from Expo's introspected config
// (the Android manifest and resources, the iOS Info.plist as prebuild would write them; offline):
// real icons, the launch screen, the permissions, the iOS ad settings, the page language.
//   node --test scripts/icons.test.mjs   (part of the `stack` step of `npm test`)
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { loadModuleSync } from '@expo/require-utils';
import sharp from 'sharp';

import { ARTWORK, iconesDesatualizados } from './icons.mjs';
import { root } from './lib.mjs';

const marca = loadModuleSync(path.join(root, 'src/config/marca.ts'));

// The project template's placeholder pictures (icon, adaptive icon layers, favicon, splash grid).
const PLACEHOLDERS = new Set([
  'fb139c2dee362ebf2070e23b96da6fc0d43f8492de38b8af1fd7223e19b5861d',
  '9e3d0315a33c6799de601dd34cd8bf8cc3a8d16f3bf75592baec2ceb7240b391',
  '6371fc2c12e33ad2215a86c281db3d682a81bebe7c957a842c13b8bf00cceb83',
  'a4e030697a7571b3e95d31860e4da55d2f98e5e861e2b55e414f45a8556828ba',
  '119462bb78eb240a65c869fc067ee599639b3cb5a41953f25c07b17d2a8c7e0f',
  '5f4c0a732b6325bf4071d9124d2ae67e037cb24fcc9c482ef82bea742109a3b8',
]);
/**
 * Hashes the file's bytes, not its pixels, so only an exact copy of a placeholder matches.
 */
const sha256 = (file) =>
  createHash('sha256')
    .update(readFileSync(path.join(root, file)))
    .digest('hex');

/**
 * Filled once by the before hook and shared by all the tests; read it only while a test runs,
 * since it is undefined until then.
 */
let config;
before(() => {
  // The output limit is 64 << 20 = 67,108,864 bytes (64 MiB); past Node's default of 1 MiB
  // execFileSync would throw instead of returning the JSON.
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
    maxBuffer: 64 << 20,
  });
  config = JSON.parse(json);
});

/** Every picture the config hands to the stores, launchers and browsers. */
function imagens() {
  // A plugin entry is either a bare name or a [name, options] pair, and only the pair carries an
  // image. Without one this gives undefined, which the test below reports by name instead of a
  // TypeError here.
  const splash = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1];
  const { foregroundImage, backgroundImage, monochromeImage } = config.android.adaptiveIcon;
  return {
    icon: config.icon,
    'ios icon': config.ios.icon ?? config.icon,
    'adaptive foreground': foregroundImage,
    'adaptive background': backgroundImage,
    'adaptive monochrome': monochromeImage,
    favicon: config.web.favicon,
    'launch screen': splash?.image,
  };
}

describe('icons and launch screen', () => {
  it('gives every store, launcher and browser a picture, none of them a template placeholder', () => {
    // Missing pictures stay in the list so that they fail below; only the adaptive background may
    // be absent. With no favicon, for example, ['favicon', undefined] is kept and its first
    // assertion fails.
    const usadas = Object.entries(imagens()).filter(([nome, f]) => f || nome !== 'adaptive background');
    for (const [nome, arquivo] of usadas) {
      assert.ok(arquivo && existsSync(path.join(root, arquivo)), `${nome}: ${arquivo} exists`);
      assert.ok(!PLACEHOLDERS.has(sha256(arquivo)), `${nome}: ${arquivo} is the template's placeholder`);
    }
    // Covers files in assets/ that the config doesn't use as well. Each entry is read as a file,
    // so a subfolder there would make the read throw.
    for (const f of readdirSync(path.join(root, 'assets')))
      assert.ok(!PLACEHOLDERS.has(sha256(`assets/${f}`)), `assets/${f} is the template's placeholder`);
  });

  it('has the icons that scripts/icons.mjs makes from the app artwork', async () => {
    // Comparing with an empty list, rather than checking a length, puts the names of the outdated
    // files in the failure message.
    assert.deepEqual(await iconesDesatualizados(), []);
  });

  it('gives iOS a 1024 px icon without an alpha channel, and Android its background colour', async () => {
    const m = await sharp(path.join(root, config.ios.icon ?? config.icon)).metadata();
    assert.deepEqual([m.width, m.height, m.hasAlpha], [1024, 1024, false]);
    const cores = config._internal.modResults.android.colors.resources.color;
    // Each colour is parsed XML: its attributes are under $ and its text under _. An undeclared
    // name gives undefined, which fails the comparison.
    const cor = (nome) => cores.find((c) => c.$.name === nome)?._;
    assert.equal(cor('iconBackground'), marca.ICON_BACKGROUND);
    assert.equal(cor('splashscreen_background'), marca.LAUNCH_SCREEN.backgroundColor);
  });

  it("draws the app's splash picture on the launch screen, at the splash screen's size", () => {
    const splash = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')[1];
    // Normalising drops a leading "./", so "./feira/inicial.png" in the config still equals
    // "feira/inicial.png".
    assert.equal(path.normalize(splash.image), ARTWORK);
    assert.equal(splash.imageWidth, 140);
    const ios = config._internal.modResults.ios.infoPlist;
    assert.equal(ios.UILaunchStoryboardName, 'SplashScreen');
  });
});

describe('release settings in the generated native projects', () => {
  it('removes the template permissions from the Android manifest, keeping the network', () => {
    const perms = config._internal.modResults.android.manifest.manifest['uses-permission'].map((p) => p.$);
    // An entry marked tools:node="remove" makes Android's manifest merger drop that permission
    // even when a library declares it, so it counts as refused, not requested.
    const removidas = perms.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
    const pedidas = perms.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    // Sorted because the manifest's order doesn't matter; keep the expected names alphabetical
    // when adding one.
    assert.deepEqual(removidas.sort(), [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    assert.deepEqual(pedidas, ['android.permission.INTERNET']);
  });

  it("gives iOS Google's ad networks and a Portuguese reason for tracking", () => {
    const plist = config._internal.modResults.ios.infoPlist;
    const ids = plist.SKAdNetworkItems.map((i) => i.SKAdNetworkIdentifier);
    assert.equal(ids[0], 'cstr6suwn9.skadnetwork'); // Google's own
    // A set drops repeats, so one identifier listed twice among 50 would give 49 against 50 and
    // fail.
    assert.equal(new Set(ids).size, ids.length);
    for (const id of ids) assert.match(id, /^[a-z0-9]{10}\.skadnetwork$/);
    assert.match(plist.NSUserTrackingUsageDescription, /anúncios/);
  });

  it('tells browsers the page is in Brazilian Portuguese', () => {
    assert.equal(config.web.lang, 'pt-BR');
  });
});

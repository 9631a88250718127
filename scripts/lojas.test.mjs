// What a store upload and an installed phone get from the build's config, beyond the app's own
// screens: build numbers from EAS, the iOS privacy manifest and export key (Expo's introspected
// config and the prebuilt project), the backups that leave the downloaded manuals out, and the
// update channels. Prebuild runs offline, for both platforms, in a copy of the project, the one
// prebuild.test.mjs reads (scripts/projeto-prebuilt.mjs).
//   node --test scripts/lojas.test.mjs   (part of the `stack` step of `npm test`)
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { loadModuleSync } from '@expo/require-utils';
import plistModule from '@expo/plist';
import { parseStringPromise } from 'xml2js';

import { root } from './lib.mjs';
import { ambienteLimpo, copiaDoProjeto, liberarPrebuilt, projetoPrebuilt } from './projeto-prebuilt.mjs';

/**
 * The package may hand its parser over under `default` or as the module itself, depending on how
 * the import is bridged, so either shape is taken; `plist.parse` is what the iOS checks use.
 */
const plist = plistModule.default ?? plistModule;

const run = promisify(execFile);

/**
 * Runs the Expo CLI in `cwd` and parses what it prints as JSON. `env` is spread last, so a
 * caller's variables win over the cleaned environment and over EXPO_OFFLINE. A CLI that exits with
 * an error rejects here and fails the calling test or hook.
 */
async function expoConfig(cwd, type, env = {}) {
  // The output limit is raised to 64 << 20 = 67,108,864 bytes, because execFile kills the child
  // and rejects once the output passes `maxBuffer`, and a whole config can be long.
  const { stdout } = await run('npx', ['expo', 'config', '--type', type, '--json'], {
    cwd,
    env: { ...ambienteLimpo, EXPO_OFFLINE: '1', ...env },
    maxBuffer: 64 << 20,
  });
  return JSON.parse(stdout);
}

const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));

/** A profile with what it takes from the profiles it extends. */
function perfil(json, nome, vistos = []) {
  const p = json.build?.[nome];
  // An unknown name gives an empty profile, and so does one already on the way down. With a
  // extending b and b extending a, the second visit to a returns {} and the recursion ends.
  if (!p || vistos.includes(nome)) return {};
  const base = p.extends ? perfil(json, p.extends, [...vistos, nome]) : {};
  // The profile's own keys win over the inherited ones. `android` and `ios` are merged one level
  // deeper, since a plain spread would drop the base's whole platform block as soon as the profile
  // set one key in it. Both are objects here even when no profile has them, which lets
  // numerosFixos read `p[so].autoIncrement` directly.
  return { ...base, ...p, android: { ...base.android, ...p.android }, ios: { ...base.ios, ...p.ios } };
}

/**
 * The store profiles (EAS's default distribution is the store) that would upload a build number
 * the store has already seen: the numbers must come from EAS and go up with every build.
 */
function numerosFixos(json) {
  const problemas = [];
  if (json.cli?.appVersionSource !== 'remote') problemas.push('cli.appVersionSource is not "remote"');
  for (const nome of Object.keys(json.build ?? {})) {
    const p = perfil(json, nome);
    // Only an explicit distribution other than "store" exempts a profile; a missing one counts as
    // the store.
    if ((p.distribution ?? 'store') !== 'store') continue;
    for (const so of ['android', 'ios']) {
      // The platform's setting comes before the profile's. With `??` an explicit false on the
      // platform still counts: autoIncrement true with ios.autoIncrement false gives true for
      // Android and false for iOS.
      const sobe = p[so].autoIncrement ?? p.autoIncrement;
      // Anything but the literal true is reported, a missing setting included.
      if (sobe !== true) problemas.push(`${nome}: ${so} build number fixed`);
    }
  }
  return problemas;
}

describe('build numbers', () => {
  it('come from EAS and go up on every store build', () => {
    // The project's real eas.json must give no problem at all; the cases below show that the check
    // does find each kind.
    assert.deepEqual(numerosFixos(eas), []);
  });

  const loja = { distribution: 'store', autoIncrement: true };
  const casos = [
    // what is wrong, eas.json, what must be named
    ['numbers kept in the project', { cli: { appVersionSource: 'local' }, build: { p: loja } }, 'cli.'],
    [
      'a store profile without autoIncrement',
      { cli: { appVersionSource: 'remote' }, build: { p: { distribution: 'store' } } },
      'p: android',
    ],
    [
      'a profile with no distribution (the store, by default)',
      { cli: { appVersionSource: 'remote' }, build: { p: {} } },
      'p: ios',
    ],
    [
      'an increment on Android only',
      {
        cli: { appVersionSource: 'remote' },
        build: { p: { distribution: 'store', android: { autoIncrement: true } } },
      },
      'p: ios',
    ],
    [
      'an increment turned off in a profile that extends another',
      {
        cli: { appVersionSource: 'remote' },
        build: { base: loja, p: { extends: 'base', ios: { autoIncrement: false } } },
      },
      'p: ios',
    ],
  ];
  // One test is made per row, so a failure names its case. In the last row, p inherits
  // autoIncrement true from base but sets it false for iOS, and the result is the single problem
  // "p: ios build number fixed".
  for (const [caso, json, nomeado] of casos) {
    it(`catch ${caso}`, () => {
      const problemas = numerosFixos(json);
      // A prefix is looked for in the list, not the whole list compared, because one mistake can
      // give several problems: a store profile without autoIncrement is named for Android and for
      // iOS.
      assert.ok(
        problemas.some((p) => p.startsWith(nomeado)),
        `${nomeado} in ${problemas}`,
      );
    });
  }
  it('leave internal builds alone', () => {
    // This profile has no autoIncrement either, so the list stays empty only because its
    // distribution is skipped before the platforms are looked at.
    const json = { cli: { appVersionSource: 'remote' }, build: { i: { distribution: 'internal' } } };
    assert.deepEqual(numerosFixos(json), []);
  });
});

describe('iOS privacy manifest and export key (introspected config)', () => {
  let config;
  before(async () => {
    // The introspected config is computed once, since each call starts a CLI process; the tests of
    // this suite only read it.
    config = await expoConfig(root, 'introspect');
  });

  it('declares the data collected, with linking and tracking as they are', () => {
    const m = config.ios.privacyManifests;
    // The list becomes an object keyed by the shortened type, with linked, tracking and purposes
    // as its value. The order of the entries then doesn't matter, while a type added, missing or
    // changed fails the comparison.
    const tipos = Object.fromEntries(
      m.NSPrivacyCollectedDataTypes.map((t) => [
        t.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
        [
          t.NSPrivacyCollectedDataTypeLinked,
          t.NSPrivacyCollectedDataTypeTracking,
          t.NSPrivacyCollectedDataTypePurposes,
        ],
      ]),
    );
    const app = ['NSPrivacyCollectedDataTypePurposeAppFunctionality'];
    const ads = ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising'];
    assert.deepEqual(tipos, {
      UserID: [true, false, app],
      OtherUserContent: [true, false, app],
      AdvertisingData: [false, true, ads],
      DeviceID: [false, true, ads],
      CrashData: [false, false, app],
    });
    // The manifest's overall flag has to agree with the entries above, two of which
    // (AdvertisingData and DeviceID) are marked as used for tracking.
    assert.equal(m.NSPrivacyTracking, true);
  });

  it('gives a reason for each required-reason API the app and its libraries use', () => {
    const apis = Object.fromEntries(
      config.ios.privacyManifests.NSPrivacyAccessedAPITypes.map((a) => [
        a.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
        a.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // The comparison is exact, so an API category added to the config, or a different reason for
    // one, fails until this list is changed with it.
    assert.deepEqual(apis, {
      UserDefaults: ['CA92.1'],
      FileTimestamp: ['C617.1'],
      SystemBootTime: ['35F9.1'],
      DiskSpace: ['E174.1'],
    });
  });

  it('tells App Store Connect the app uses no non-exempt encryption', () => {
    // The value is read from the Info.plist that the config plugins produce, not from the app's
    // config that feeds them. The strict comparison with false also fails when the key is absent.
    assert.equal(config._internal.modResults.ios.infoPlist.ITSAppUsesNonExemptEncryption, false);
  });
});

describe('the prebuilt native projects (offline, both platforms)', () => {
  let copia;
  // `copia` is set by the hook below, so this can be called only inside the tests, not while the
  // suite is being declared.
  const ler = (f) => readFileSync(path.join(copia, f), 'utf8');
  // The prebuild prebuild.test.mjs reads too, made once for both (scripts/projeto-prebuilt.mjs).
  before(async () => {
    copia = await projetoPrebuilt();
  });
  // The copy is shared, so it is given back through its helper instead of being deleted here, as
  // the store build suite does with its own copy.
  after(liberarPrebuilt);

  it("leaves the downloaded manuals out of Android's backups and device moves, and keeps the rest", async () => {
    const manifest = await parseStringPromise(ler('android/app/src/main/AndroidManifest.xml'));
    // xml2js puts an element's attributes under `$` and its children in arrays, hence the `[0]`
    // and `$` here and below.
    const app = manifest.manifest.application[0].$;
    assert.equal(app['android:allowBackup'], 'true');
    const regras = async (atributo) => {
      const nome = app[atributo].replace(/^@xml\//, '');
      return parseStringPromise(ler(`android/app/src/main/res/xml/${nome}.xml`));
    };
    // An element without any <exclude> has no such key once parsed; the empty list makes that a
    // failed comparison instead of a TypeError.
    const exclusoes = (no) => (no.exclude ?? []).map((e) => e.$);
    const baixados = [{ domain: 'file', path: 'baixados' }];
    // Android 11 and older
    const completa = (await regras('android:fullBackupContent'))['full-backup-content'];
    assert.deepEqual(exclusoes(completa), baixados);
    assert.equal(completa.include, undefined, 'an <include> would leave out everything else');
    // Android 12 and newer
    const extracao = (await regras('android:dataExtractionRules'))['data-extraction-rules'];
    // Cloud backups and moves between devices have separate sections in this format, so the
    // exclusion must be in both.
    for (const tipo of ['cloud-backup', 'device-transfer']) {
      assert.deepEqual(exclusoes(extracao[tipo][0]), baixados, tipo);
      assert.equal(extracao[tipo][0].include, undefined, tipo);
    }
  });

  it('writes the privacy manifest and the export key into the iOS project', () => {
    const manifesto = plist.parse(ler('ios/rodelva/PrivacyInfo.xcprivacy'));
    const tipos = manifesto.NSPrivacyCollectedDataTypes.map((t) => t.NSPrivacyCollectedDataType);
    // One collected type is enough to show that the manifest reached the native project; the full
    // list is compared above, on the introspected config.
    assert.ok(tipos.includes('NSPrivacyCollectedDataTypeAdvertisingData'), tipos.join());
    assert.equal(manifesto.NSPrivacyTracking, true);
    assert.equal(plist.parse(ler('ios/rodelva/Info.plist')).ITSAppUsesNonExemptEncryption, false);
  });

  it('links the module that keeps the downloads out of iCloud into the iOS app', async () => {
    // Asks the autolinking tool, from within the prebuilt copy, which modules it would link for
    // Apple platforms. Its answer holds the other modules too, so the test looks for one name and
    // prints them all when it is missing.
    const { stdout } = await run(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'apple', '--json'],
      {
        cwd: copia,
        env: { ...ambienteLimpo, EXPO_OFFLINE: '1' },
        maxBuffer: 64 << 20,
      },
    );
    const modulos = JSON.parse(stdout).modules.map((m) => m.packageName);
    assert.ok(modulos.includes('fora-do-backup'), modulos.join());
  });

  it('turns updates off in a development build', () => {
    const android = ler('android/app/src/main/AndroidManifest.xml');
    // This matches the raw text, so the two attributes must stand in this order, one space apart.
    assert.match(android, /android:name="expo.modules.updates.ENABLED" android:value="false"/);
    assert.equal(plist.parse(ler('ios/rodelva/Supporting/Expo.plist')).EXUpdatesEnabled, false);
  });
});

describe('update channels', () => {
  it('gives every build profile a channel of its own', () => {
    // Channels are read through `perfil`, so one that a profile merely inherits shows up as its
    // parent's name and fails. The list is compared in the order of eas.json, and a new profile
    // has to be added here.
    const canais = Object.entries(eas.build).map(([nome]) => [nome, perfil(eas, nome).channel]);
    assert.deepEqual(canais, [
      ['development', 'development'],
      ['preview', 'preview'],
      ['production', 'production'],
    ]);
  });

  it('development: no updates, whatever the project', async () => {
    const c = await expoConfig(root, 'public', { EAS_BUILD_PROFILE: 'development' });
    assert.equal(c.updates.enabled, false);
    assert.deepEqual(c.runtimeVersion, { policy: 'fingerprint' });
  });

  describe('a store build', () => {
    let copia;
    before(() => {
      // This suite writes into its project, so it takes a copy of its own instead of touching the
      // working tree or the shared prebuild.
      copia = copiaDoProjeto('updates-');
      // A release build refuses the development tokens: the copy gets a set of its own.
      const arquivo = path.join(copia, 'src/manuais/tokens.json');
      const tokens = JSON.parse(readFileSync(arquivo, 'utf8'));
      // The object paths stay as they are and only their tokens change. This has to be done before
      // the config is evaluated in the copy.
      for (const k of Object.keys(tokens)) tokens[k] = randomUUID();
      writeFileSync(arquivo, JSON.stringify(tokens));
    });
    // `copia` is still undefined if the copying failed, and rmSync would then throw an error of
    // its own.
    after(() => copia && rmSync(copia, { recursive: true, force: true }));

    it("asks the EAS project's service, with the runtime version of the native project's fingerprint", async () => {
      // Every setting a release needs (shared with the settings' unit tests).
      const ambiente = JSON.parse(readFileSync(path.join(root, 'test/ambienteLancamento.json'), 'utf8'));
      const projeto = ambiente.EAS_PROJECT_ID;
      // And the phones' Google services files of that project, as its console gives them.
      const { servicosDemo } = loadModuleSync(path.join(root, 'src/config/servicosGoogle.ts'));
      // The files are made from the same Firebase project id and key that the environment below
      // carries, so the config sees one consistent project. They are named relative to the copy,
      // which is the CLI's working directory.
      const servicos = servicosDemo(ambiente.FIREBASE_PROJECT_ID, ambiente.FIREBASE_API_KEY, 'app.rodelva');
      writeFileSync(path.join(copia, 'google-services.json'), servicos.android);
      writeFileSync(path.join(copia, 'GoogleService-Info.plist'), servicos.ios);
      // The keys written after the spread win over any of the same name in the shared settings.
      const c = await expoConfig(copia, 'public', {
        ...ambiente,
        GOOGLE_SERVICES_JSON: 'google-services.json',
        GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
        EAS_BUILD_PROFILE: 'production',
      });
      assert.equal(c.updates.enabled, true);
      // The project id given in the environment must come out both in the update address and in
      // `extra.eas`.
      assert.equal(c.updates.url, `https://u.expo.dev/${projeto}`);
      assert.equal(c.extra.eas.projectId, projeto);
      assert.deepEqual(c.runtimeVersion, { policy: 'fingerprint' });
    });
  });
});

// `expo prebuild` for both phones, offline, in a copy of the project: the native projects a
// development build gets carry Firebase's native SDKs as their config plugins set them up, with
// the placeholder Google services files of the emulators' demo project.
//   node --test scripts/prebuild.test.mjs   (part of the `stack` step of `npm test`)
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { root } from './lib.mjs';

let dir;
const ler = (f) => readFileSync(path.join(dir, f), 'utf8');

before(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'rodelva-prebuild-'));
  const arquivos = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => f && !f.startsWith('e2e/') && !f.startsWith('bench/'));
  for (const f of arquivos) {
    mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    try {
      cpSync(path.join(root, f), path.join(dir, f));
    } catch {
      // a file deleted in the working tree
    }
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
  });
});
after(() => dir && rmSync(dir, { recursive: true, force: true }));

describe('prebuild of a development build, offline', () => {
  it("gives Android the demo project's services file and Firebase's Gradle plugins", () => {
    const servicos = JSON.parse(ler('android/app/google-services.json'));
    assert.equal(servicos.project_info.project_id, 'demo-rodelva');
    assert.deepEqual(
      servicos.client.map((c) => c.client_info.android_client_info.package_name),
      ['app.rodelva'],
    );
    const gradle = ler('android/app/build.gradle');
    assert.match(gradle, /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.match(gradle, /apply plugin: 'com\.google\.firebase\.crashlytics'/);
  });

  it('gives iOS the services file, static frameworks through CocoaPods and App Attest', () => {
    assert.match(
      ler('ios/rodelva/GoogleService-Info.plist'),
      /<key>PROJECT_ID<\/key>\s*<string>demo-rodelva<\/string>/,
    );
    assert.match(ler('ios/Podfile'), /^\$RNFirebaseDisableSPM = true$/m);
    assert.equal(JSON.parse(ler('ios/Podfile.properties.json'))['ios.useFrameworks'], 'static');
    assert.match(
      ler('ios/rodelva/rodelva.entitlements'),
      /com\.apple\.developer\.devicecheck\.appattest-environment/,
    );
  });

  it("starts Firebase in the AppDelegate, App Check's provider factory first, once", () => {
    const delegate = ler('ios/rodelva/AppDelegate.swift');
    assert.match(delegate, /^import FirebaseCore$/m);
    assert.match(
      delegate,
      /RNFBAppCheckModule\.sharedInstance\(\)\s+FirebaseApp\.configure\(\)\s+return super\.application/,
    );
    assert.equal(delegate.split('FirebaseApp.configure()').length, 2);
    assert.match(ler('ios/rodelva/rodelva-Bridging-Header.h'), /#import "RNFBAppCheckModule\.h"/);
  });
});

// `expo prebuild` for both phones, offline, in a copy of the project: the native projects a
// development build gets carry Firebase's native SDKs as their config plugins set them up, with
// the placeholder Google services files of the emulators' demo project.
//   node --test scripts/prebuild.test.mjs   (part of the `stack` step of `npm test`)
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { liberarPrebuilt, projetoPrebuilt } from './projeto-prebuilt.mjs';

let dir;
const ler = (f) => readFileSync(path.join(dir, f), 'utf8');

// The prebuild lojas.test.mjs reads too, made once for both (scripts/projeto-prebuilt.mjs).
before(async () => {
  dir = await projetoPrebuilt();
});
after(liberarPrebuilt);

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

// Starts Firebase in the iOS AppDelegate of Expo's scene-based template, where React Native is
// started by SceneDelegate.swift: the @react-native-firebase/app and app-check plugins look for
// `factory.startReactNative(` in AppDelegate.swift, find none there, and add nothing. This adds
// what they would have added (App Check's provider factory first, then FirebaseApp.configure(),
// in the order Firebase needs) before the AppDelegate hands on to Expo's, once.
const { withDangerousMod, IOSConfig } = require('expo/config-plugins');
const fs = require('node:fs');

const ARRANQUE = 'RNFBAppCheckModule.sharedInstance()\n    FirebaseApp.configure()\n    ';
const ANTES_DE = /return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/;

function comFirebase(conteudo) {
  if (conteudo.includes('FirebaseApp.configure()')) return conteudo;
  if (!ANTES_DE.test(conteudo)) {
    throw new Error('AppDelegate.swift has no `return super.application(…)` to start Firebase before');
  }
  const comImport = /^import FirebaseCore$/m.test(conteudo)
    ? conteudo
    : conteudo.replace(/^(internal )?import Expo$/m, (linha) => `${linha}\nimport FirebaseCore`);
  return comImport.replace(ANTES_DE, (linha) => `${ARRANQUE}${linha}`);
}

module.exports = (config) =>
  withDangerousMod(config, [
    'ios',
    async (c) => {
      const arquivo = IOSConfig.Paths.getAppDelegate(c.modRequest.projectRoot);
      if (arquivo.language === 'swift') {
        fs.writeFileSync(arquivo.path, comFirebase(arquivo.contents));
      }
      return c;
    },
  ]);
module.exports.comFirebase = comFirebase;

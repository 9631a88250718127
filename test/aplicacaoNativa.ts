/**
 * expo-application's native module as an installed build answers it (the library has no fake of
 * its own): the version the app config gives and the build number EAS would have given it. Its
 * values are read once, when the library loads.
 */
export const aplicacaoNativa = {
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '42',
  applicationName: 'rodelva',
  applicationId: 'app.rodelva',
};

// (Not in the web project's node-environment files, which have no Expo runtime.)
const expo = (globalThis as unknown as { expo?: { modules: Record<string, unknown> } }).expo;
if (expo) expo.modules.ExpoApplication = aplicacaoNativa;

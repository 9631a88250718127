/**
 * What the stores are told about the app's data: the iOS privacy manifest (the app's own
 * PrivacyInfo.xcprivacy, beside those its libraries' pods bring). Read by app.config.ts (through the
 * config loader) and the config tests; plain data, no imports.
 */

const FUNCIONAMENTO = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
const PUBLICIDADE = 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising';

/**
 * The data the app and its libraries collect, and why:
 * - the user id: the anonymous sign-in's uid, which each part posted and each report carries
 *   (linked to the user: it is his author id on the board);
 * - other user content: the parts people post (title, models, description), shown to everyone;
 * - advertising data and the device id: the ad network's, for the ads (tracking only where the
 *   user allows it through the system's tracking prompt; not linked to the board's user);
 * - crash data: the crash reports of the phones' crash reporter (not linked, not tracking).
 */
const COLETADOS = [
  ['NSPrivacyCollectedDataTypeUserID', true, false, [FUNCIONAMENTO]],
  ['NSPrivacyCollectedDataTypeOtherUserContent', true, false, [FUNCIONAMENTO]],
  ['NSPrivacyCollectedDataTypeAdvertisingData', false, true, [PUBLICIDADE]],
  ['NSPrivacyCollectedDataTypeDeviceID', false, true, [PUBLICIDADE]],
  ['NSPrivacyCollectedDataTypeCrashData', false, false, [FUNCIONAMENTO]],
] as const;

/**
 * The required-reason APIs the app and its libraries use:
 * - UserDefaults (CA92.1: the app's own defaults): React Native, expo-constants, expo-system-ui,
 *   the update client's id (expo-eas-client), the ad library;
 * - file timestamps (C617.1: files inside the app's container): React Native and its C++
 *   libraries, async-storage, expo-application;
 * - system boot time (35F9.1: time between events in the app): React Native's timing;
 * - disk space (E174.1: whether there is room to write): the free space looked at before a
 *   manual's pages are downloaded. The app never shows the disk's space (85F4.1): "Disponível sem
 *   internet" shows what its own files take.
 */
const APIS = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1']],
  ['NSPrivacyAccessedAPICategorySystemBootTime', ['35F9.1']],
  ['NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1']],
] as const;

export const PRIVACY_MANIFEST = {
  // The ads are personalised, and so tracking, where the user allows it.
  NSPrivacyTracking: true,
  // The app itself reaches no tracking domain: the ad SDK's own manifest names its own.
  NSPrivacyTrackingDomains: [] as string[],
  NSPrivacyCollectedDataTypes: COLETADOS.map(([tipo, ligado, rastreio, propositos]) => ({
    NSPrivacyCollectedDataType: tipo,
    NSPrivacyCollectedDataTypeLinked: ligado,
    NSPrivacyCollectedDataTypeTracking: rastreio,
    NSPrivacyCollectedDataTypePurposes: [...propositos],
  })),
  NSPrivacyAccessedAPITypes: APIS.map(([tipo, razoes]) => ({
    NSPrivacyAccessedAPIType: tipo,
    NSPrivacyAccessedAPITypeReasons: [...razoes],
  })),
};

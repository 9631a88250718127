/**
 * What the phones' stores and launchers show of the app, outside its own screens: the launch
 * screen, the icons' background, the permissions left out of the Android manifest and the iOS ad
 * attribution settings. Read by app.config.ts (through the config loader), scripts/icons.mjs and
 * the tests; plain data, no imports.
 */

// The launch screen that the phone draws before the app starts, matching the app's own splash
// screen: its 12 % black laid over the theme's default background (Paper's light #F6F6F6, so
// 0.88 × 246 = 216.5 → #D8D8D8), with the splash picture at most 140 wide. A test checks the
// colour against the theme and the splash screen's style.
export const LAUNCH_SCREEN = { backgroundColor: '#D8D8D8', image: './feira/inicial.png', imageWidth: 140 };

/** The app icons' background, behind the wheel (Blue Grey 50, the theme's palette). */
export const ICON_BACKGROUND = '#ECEFF1';

// Template permissions the app does not use: storage, drawing over other apps, vibration.
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

// The ad networks that may attribute installs from the app's ads on iOS: Google's list for the
// Google Mobile Ads SDK (Google and the third-party buyers it names). Refresh it from Google's
// page before a release.
export const SK_AD_NETWORKS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  '3qy4746246',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'ppxm28t8ap',
  'uw77j35x4d',
  'pwa73g5rt2',
  '578prtvx9j',
  '4dzt52r2t5',
  'tl55sbb4fm',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  '3rd42ekr43',
  '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

export const TRACKING_DESCRIPTION =
  'Usamos este identificador para mostrar anúncios mais relevantes para você e medir os anúncios do app, que o mantêm gratuito.';

import createIconSet from '@expo/vector-icons/createIconSet';

// The app's icons are Material Icons, and it draws a few of them. The library's own set carries the
// codes of all two thousand glyphs (45 KB of script, in the web's first download); this one has the
// same font under the same family name, and only the glyphs the app uses. (A test checks the codes
// against the library's map.)
export const GLIFOS = {
  'library-books': 57391,
  add: 57669,
  error: 57344,
  'file-download': 58052,
  'offline-pin': 59658,
  'more-vert': 58836,
  search: 59574,
  close: 58829,
  'info-outline': 59535,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  'find-in-page': 59520,
  bookmark: 59494,
  'bookmark-border': 59495,
  bookmarks: 59787,
  'nights-stay': 59974,
  delete: 59506,
  'grid-view': 59824,
} as const;

export const MaterialIcons = createIconSet(
  GLIFOS,
  'material',
  // The library names its fonts only through its icon sets, each with its whole map: the font is
  // taken by its path, for the web's first load and total budgets (scripts/orcamento.mjs).
  // eslint-disable-next-line no-restricted-syntax -- the web's size budgets
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

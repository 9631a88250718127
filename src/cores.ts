// Material Design palette swatches, and the few other colours the screens use.
export const blueGrey = {
  50: '#ECEFF1',
  100: '#CFD8DC',
  200: '#B0BEC5',
  300: '#90A4AE',
  400: '#78909C',
  500: '#607D8B',
  600: '#546E7A',
  700: '#455A64',
  800: '#37474F',
  900: '#263238',
} as const;

/**
 * The theme in main.tsx takes its accent from shade 500. With `as const` a shade missing here,
 * such as 550, fails to compile.
 */
export const blue = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

/**
 * White tints the app bars; deepOrange colours the splash screen's title and spinner.
 */
export const cores = {
  deepOrange: '#FF5722',
  amberAccent: '#FFD740',
  red: '#F44336',
  green: '#4CAF50',
  white: '#FFFFFF',
  black: '#000000',
  boardBackground: '#EEEEEE',
} as const;

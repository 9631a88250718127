import { useKeepAwake } from 'expo-keep-awake';

/**
 * Keeps the screen on while the calling screen is drawn, and lets it go when it leaves (on phones
 * the system's keep-awake; in a browser a screen wake lock, where the browser grants one).
 */
export function useTelaAcesa(): void {
  // A browser that refused the lock has none to let go: that is not worth a warning.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
}

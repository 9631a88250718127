import { Platform } from 'react-native';

/**
 * Enter and Space press a view that acts as a button on the web, as they press a real button;
 * on the phones the screen reader's activate action does it.
 */
export function ativarComTeclado(aoPressionar: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key: string; preventDefault: () => void; target: unknown; currentTarget: unknown }) => {
      if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
        e.preventDefault();
        aoPressionar();
      }
    },
  };
}

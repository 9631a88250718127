import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';
import type { FlatList, ScrollViewInstance } from 'react-native';

/**
 * Keeps a scroll view where it was while a page is pushed over it and after it comes back (some
 * platforms reset a hidden scroll view). Returns what the view's scroll handler calls with the
 * offset: true while the screen is in front, when the offset counts.
 */
export function useRolagemGuardada<T>(
  ref: RefObject<ScrollViewInstance | FlatList<T> | null>,
): (y: number) => boolean {
  const deslocamento = useRef(0);
  const emFoco = useRef(true);
  useFocusEffect(
    useCallback(() => {
      emFoco.current = true;
      const y = deslocamento.current;
      const f =
        y > 0
          ? requestAnimationFrame(() => {
              const v = ref.current;
              if (v && 'scrollToOffset' in v) v.scrollToOffset({ offset: y, animated: false });
              else v?.scrollTo({ y, animated: false });
            })
          : 0;
      return () => {
        cancelAnimationFrame(f);
        emFoco.current = false;
      };
    }, [ref]),
  );
  return useCallback((y: number) => {
    if (!emFoco.current) return false;
    deslocamento.current = y;
    return true;
  }, []);
}

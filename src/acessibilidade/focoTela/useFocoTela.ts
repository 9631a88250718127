import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { focarCabecalho, seguirFoco } from './index';

/**
 * Focus that follows the screen: when the screen first shows (it was pushed), its heading takes
 * the focus; when it shows again (back from a screen above it), the focus goes back to what had
 * it inside `caixa` (the cover or page the reader came from), or to the heading.
 */
export function useFocoTela(
  cabecalho: RefObject<ViewInstance | null> | null,
  caixa: RefObject<ViewInstance | null>,
) {
  const seguido = useRef<ReturnType<typeof seguirFoco>>(null);
  useEffect(() => {
    const s = seguirFoco(caixa);
    seguido.current = s;
    return () => s.parar();
  }, [caixa]);
  const vezes = useRef(0);
  useFocusEffect(
    useCallback(() => {
      seguido.current?.mostrar();
      const primeira = vezes.current++ === 0;
      if (!primeira && seguido.current?.devolver()) return;
      if (cabecalho) focarCabecalho(cabecalho);
    }, [cabecalho]),
  );
}

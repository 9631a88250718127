import { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { DISTANCIA_TOQUE, INTERVALO_TOQUE_DUPLO_MS } from '../nucleoZoom';
import { useGestosPinchZoom } from '../contextoPinchZoom';
import type { ToqueSimplesView } from './types';

type Ponto = { x: number; y: number };
type EventoPonteiro = { nativeEvent: { clientX: number; clientY: number } };
type EventoClique = EventoPonteiro & { nativeEvent: { detail: number } };
type EventoTecla = { key: string; preventDefault(): void };

// In a browser the tap is the element's own click, with no gesture handler per entry (each would
// add its pointer, key and wheel listeners to the page): inside a PinchZoom a click fires once no
// second click has come within the double tap's interval (the container's double tap zooms), a
// click that ended a drag fires nothing, and Enter or Space fire at once.
export const { ToqueSimples } = {
  ToqueSimples({ onPress, children, style, accessibilityLabel, testID, ref }) {
    const dentro = useGestosPinchZoom() !== null;
    const atual = useRef(onPress);
    useEffect(() => {
      atual.current = onPress;
    });
    const inicio = useRef<Ponto | null>(null);
    const espera = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    useEffect(() => () => clearTimeout(espera.current), []);

    const props = {
      onPointerDown: (e: EventoPonteiro) => {
        inicio.current = { x: e.nativeEvent.clientX, y: e.nativeEvent.clientY };
      },
      onClick: (e: EventoClique) => {
        const i = inicio.current;
        const { clientX, clientY, detail } = e.nativeEvent;
        if (i && Math.hypot(clientX - i.x, clientY - i.y) > DISTANCIA_TOQUE) return;
        clearTimeout(espera.current);
        if (!dentro) return atual.current();
        // The second click of a double tap: the container zooms, and the page stays.
        if (detail > 1) return;
        espera.current = setTimeout(() => atual.current(), INTERVALO_TOQUE_DUPLO_MS);
      },
      onKeyDown: (e: EventoTecla) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        atual.current();
      },
    };
    return (
      <View
        ref={ref}
        style={style}
        testID={testID}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        // react-native-web hands these DOM events to the element as they are.
        {...(props as unknown as ViewProps)}
      >
        {children}
      </View>
    );
  },
} satisfies ToqueSimplesView;

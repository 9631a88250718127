import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { State, type GestureType } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';

import { temaPadrao } from '../../../main';
import { fotoZoon } from '../../../PEÇAS/view/ZoonImage';

const URL_PAGINA = 'http://127.0.0.1:9199/v0/b/bucket/o/650%2F12.jpg?alt=media&token=abc';
const VIEW = { width: 400, height: 700 };
const PAGINA = { width: 1000, height: 1400 }; // portrait page: contained 0.4, covering 0.5

type RouteProps = ComponentProps<typeof fotoZoon>;

function Tela({ url }: { url: string }) {
  const props = { route: { key: 'z', name: 'fotoZoon', params: { url } } } as unknown as RouteProps;
  return <PaperProvider theme={temaPadrao}>{fotoZoon(props)}</PaperProvider>;
}

function abrir(url = URL_PAGINA) {
  const view = render(<Tela url={url} />);
  fireEvent(screen.getByTestId('fotoZoonVista'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...VIEW } },
  });
  return view;
}

function carregar(foto = PAGINA) {
  fireEvent(screen.getByTestId('fotoZoonImage'), 'load', {
    nativeEvent: { cacheType: 'none', source: { url: URL_PAGINA, ...foto, mediaType: 'image/jpeg' } },
  });
  // Gesture changes reach the detector on the next tick.
  act(() => jest.advanceTimersByTime(0));
}

function estilo(testID: string) {
  return StyleSheet.flatten([screen.getByTestId(testID).props.style].flat(Infinity));
}

/** The picture's transform as [translateX, translateY, scale]. */
function transformacao() {
  const transform = estilo('fotoZoonFoto').transform as Record<string, number>[];
  return transform.map((passo) => Object.values(passo)[0]);
}

const gesto = (id: string) => getByGestureTestId(id) as unknown as GestureType;

function toqueDuplo() {
  act(() =>
    fireGestureHandler(gesto('fotoZoonImage-doubleTap'), [
      { state: State.BEGAN, x: 200, y: 350 },
      { state: State.ACTIVE, x: 200, y: 350 },
      { state: State.END, x: 200, y: 350 },
    ]),
  );
}

function pincar(fator: number) {
  act(() =>
    fireGestureHandler(gesto('fotoZoonImage-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 200, focalY: 350 },
      { state: State.ACTIVE, scale: 1, focalX: 200, focalY: 350 },
      { scale: fator, focalX: 200, focalY: 350 },
      { state: State.END, scale: fator, focalX: 200, focalY: 350 },
    ]),
  );
}

describe('page zoom screen', () => {
  it('shows a 20 × 20 loader on the screen background while the picture loads, and for as long as it fails', () => {
    abrir();
    expect(estilo('carregando')).toMatchObject({ width: 20, height: 20 });
    expect(estilo('fotoZoonScreen').backgroundColor).toBe(temaPadrao.colors.background);
    expect(estilo('fotoZoonVista').backgroundColor).toBeUndefined();
    fireEvent(screen.getByTestId('fotoZoonImage'), 'error', { nativeEvent: { error: 'HTTP 403' } });
    expect(screen.getByTestId('carregando')).toBeTruthy();
    // Nothing to zoom yet: the picture's gestures are off.
    expect(gesto('fotoZoonImage-doubleTap').config.enabled).toBe(false);
  });

  it('asks for the picture through the cache the page lists use', () => {
    abrir();
    const imagem = screen.getByTestId('fotoZoonImage');
    expect(imagem.props.source).toEqual([expect.objectContaining({ uri: URL_PAGINA })]);
    expect(screen.UNSAFE_getByProps({ cachePolicy: 'memory-disk' })).toBeTruthy();
  });

  it('once loaded turns black and shows the picture contained and centred', () => {
    abrir();
    carregar();
    expect(screen.queryByTestId('carregando')).toBeNull();
    expect(estilo('fotoZoonVista').backgroundColor).toBe('#000000');
    expect(estilo('fotoZoonFoto')).toMatchObject({ width: 1000, height: 1400, left: -300, top: -350 });
    expect(transformacao()).toEqual([0, 0, 0.4]);
  });

  it('steps through the double-tap cycle: covering, natural size, back to contained', () => {
    abrir();
    carregar();
    const escalas = [0, 1, 2, 3].map(() => {
      toqueDuplo();
      return transformacao()[2];
    });
    expect(escalas).toEqual([0.5, 1, 0.4, 0.5]);
  });

  it('after a pinch a double tap returns to the fitted, centred view', () => {
    abrir();
    carregar();
    pincar(3);
    expect(transformacao()[2]).toBeCloseTo(1.2, 10);
    toqueDuplo();
    expect(transformacao()).toEqual([0, 0, 0.4]);
  });

  it('keeps the URL it was opened with', () => {
    const view = abrir();
    view.rerender(<Tela url="http://127.0.0.1:9199/outra.jpg" />);
    expect(screen.getByTestId('fotoZoonImage').props.source).toEqual([
      expect.objectContaining({ uri: URL_PAGINA }),
    ]);
  });

  it("takes the gestures before the container's own", () => {
    abrir();
    carregar();
    const doContainer = ['pinch', 'pan', 'doubleTap'].map((g) => gesto(`fotoZoonPinchZoom-${g}`).handlerTag);
    for (const g of ['pinch', 'pan', 'doubleTap']) {
      const bloqueados = (gesto(`fotoZoonImage-${g}`).config.blocksHandlers ?? []).map((r) =>
        typeof r === 'number' ? r : (r as GestureType).handlerTag,
      );
      expect(bloqueados).toEqual(expect.arrayContaining(doContainer));
    }
  });
});

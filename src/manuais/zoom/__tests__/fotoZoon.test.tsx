/*
 * Exercises the page zoom screen, where a zoomable picture with its own gestures sits inside a
 * pinch-zoom container that has another set. `abrir` renders the screen and gives it a size, and
 * `carregar` reports the picture's natural size, after which the picture can be zoomed. The
 * gesture helpers then fire events and call `redesenhar`, so that the styles read next are up to
 * date. `tela` holds the current render for that redraw, so `abrir` has to come first in every
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { State, type GestureType } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from '../../../paper';

import { renderNaRaiz } from '../../../../test/render';
import { temaPadrao } from '../../../main';
import { fotoZoon } from '@pecas/view/ZoonImage';

const URL_PAGINA = 'http://127.0.0.1:9199/v0/b/bucket/o/650%2F12.jpg?alt=media&token=abc';
const VIEW = { width: 400, height: 700 };
/**
 * Contained takes the smaller of 400 / 1000 and 700 / 1400, covering the larger.
 */
const PAGINA = { width: 1000, height: 1400 }; // portrait page: contained 0.4, covering 0.5

type RouteProps = ComponentProps<typeof fotoZoon>;

const navegacao = { canGoBack: () => true, goBack: jest.fn() };

function Tela({ url, numero = 12 }: { url: string; numero?: number }) {
  const props = {
    route: { key: 'z', name: 'fotoZoon', params: { url, numero } },
    navigation: navegacao,
  } as unknown as RouteProps;
  // Called as a function because a lower-case name in JSX would be taken for a host element; any
  // hooks it runs therefore belong to `Tela`.
  return <PaperProvider theme={temaPadrao}>{fotoZoon(props)}</PaperProvider>;
}

let tela: Awaited<ReturnType<typeof renderNaRaiz>>;

async function abrir(url = URL_PAGINA) {
  tela = await renderNaRaiz(<Tela url={url} />);
  await fireEvent(screen.getByTestId('fotoZoonVista'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...VIEW } },
  });
  return tela;
}

/** Settles what a gesture started (a microtask), then draws the screen again to read it. */
async function redesenhar() {
  await act(() => jest.advanceTimersByTime(0));
  await act(() => jest.advanceTimersByTime(0));
  await tela.rerender(<Tela url={URL_PAGINA} />);
}

async function carregar(foto = PAGINA) {
  // The natural size travels in the event's `source`; the fitted scales the tests expect follow
  // from it and from `VIEW`.
  await fireEvent(screen.getByTestId('fotoZoonImage'), 'load', {
    nativeEvent: { cacheType: 'none', source: { url: URL_PAGINA, ...foto, mediaType: 'image/jpeg' } },
  });
  // Gesture changes reach the detector on the next tick.
  await redesenhar();
}

function estilo(testID: string) {
  // Wrapping the style in an array first lets a single object and nested arrays be flattened the
  // same way.
  return StyleSheet.flatten([screen.getByTestId(testID).props.style].flat(Infinity));
}

/** The transform of the picture (or of the container's content) as [translateX, translateY, scale]. */
function transformacao(testID = 'fotoZoonFoto') {
  const transform = estilo(testID).transform as Record<string, number>[];
  return transform.map((passo) => Object.values(passo)[0]);
}

const gesto = (id: string) => getByGestureTestId(id) as unknown as GestureType;

/**
 * The taps land on (200, 350), the centre of `VIEW`, so zooming adds no offset. Pass the
 * container's id to tap that instead of the picture.
 */
async function toqueDuplo(id = 'fotoZoonImage-doubleTap') {
  await act(() =>
    fireGestureHandler(gesto(id), [
      { state: State.BEGAN, x: 200, y: 350 },
      { state: State.ACTIVE, x: 200, y: 350 },
      { state: State.END, x: 200, y: 350 },
    ]),
  );
  await redesenhar();
}

/**
 * `fator` is relative to the scale at which the pinch starts, not an absolute scale.
 */
async function pincar(fator: number) {
  await act(() =>
    fireGestureHandler(gesto('fotoZoonImage-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 200, focalY: 350 },
      { state: State.ACTIVE, scale: 1, focalX: 200, focalY: 350 },
      { scale: fator, focalX: 200, focalY: 350 },
      { state: State.END, scale: fator, focalX: 200, focalY: 350 },
    ]),
  );
  await redesenhar();
}

describe('page zoom screen', () => {
  it('shows a 20 × 20 loader on the screen background while the picture loads, and for as long as it fails', async () => {
    await abrir();
    expect(estilo('carregando')).toMatchObject({ width: 20, height: 20 });
    expect(estilo('fotoZoonScreen').backgroundColor).toBe(temaPadrao.colors.background);
    expect(estilo('fotoZoonVista').backgroundColor).toBeUndefined();
    // A failed load must not count as a finished one: the loader stays and the gestures remain
    // disabled.
    await fireEvent(screen.getByTestId('fotoZoonImage'), 'error', { nativeEvent: { error: 'HTTP 403' } });
    expect(screen.getByTestId('carregando')).toBeTruthy();
    // Nothing to zoom yet: the picture's gestures are off.
    expect(gesto('fotoZoonImage-doubleTap').config.enabled).toBe(false);
  });

  it('asks for the picture through the cache the page lists use', async () => {
    await abrir();
    const imagem = screen.getByTestId('fotoZoonImage');
    // The source arrives as a list with one entry; fields other than `uri` are left open.
    expect(imagem.props.source).toEqual([expect.objectContaining({ uri: URL_PAGINA })]);
    expect(imagem.props.cachePolicy).toBe('memory-disk');
  });

  it('once loaded turns black and shows the picture contained and centred', async () => {
    await abrir();
    await carregar();
    expect(screen.queryByTestId('carregando')).toBeNull();
    expect(estilo('fotoZoonVista').backgroundColor).toBe('#000000');
    // The box keeps its natural size and is centred by its position: (400 - 1000) / 2 = -300 and
    // (700 - 1400) / 2 = -350. Scale 0.4 then draws it at 400 × 560.
    expect(estilo('fotoZoonFoto')).toMatchObject({ width: 1000, height: 1400, left: -300, top: -350 });
    expect(transformacao()).toEqual([0, 0, 0.4]);
  });

  it('steps through the double-tap cycle: covering, natural size, back to contained', async () => {
    await abrir();
    await carregar();
    const escalas: number[] = [];
    // Three taps complete the cycle; the fourth shows that it starts over at 0.5.
    for (let i = 0; i < 4; i++) {
      await toqueDuplo();
      escalas.push(transformacao()[2]);
    }
    expect(escalas).toEqual([0.5, 1, 0.4, 0.5]);
  });

  it('after a pinch a double tap returns to the fitted, centred view', async () => {
    await abrir();
    await carregar();
    await pincar(3);
    // 0.4 * 3 is not exactly 1.2 in floating point, hence the tolerance.
    expect(transformacao()[2]).toBeCloseTo(1.2, 10);
    await toqueDuplo();
    // 1.2 is none of the cycle's steps, so the tap goes back to the fit instead of on to a next
    // step.
    expect(transformacao()).toEqual([0, 0, 0.4]);
  });

  it('keeps the URL it was opened with', async () => {
    const view = await abrir();
    // This updates the mounted screen instead of opening a new one, so the first URL must survive
    // a change of route parameters.
    await view.rerender(<Tela url="http://127.0.0.1:9199/outra.jpg" />);
    expect(screen.getByTestId('fotoZoonImage').props.source).toEqual([
      expect.objectContaining({ uri: URL_PAGINA }),
    ]);
  });

  it("takes the gestures before the container's own", async () => {
    await abrir();
    await carregar();
    // Each of the picture's gestures has to block all three of the container's, not just its
    // counterpart; otherwise one movement could act on both.
    const doContainer = ['pinch', 'pan', 'doubleTap'].map((g) => gesto(`fotoZoonPinchZoom-${g}`).handlerTag);
    for (const g of ['pinch', 'pan', 'doubleTap']) {
      const bloqueados = (gesto(`fotoZoonImage-${g}`).config.blocksHandlers ?? []).map((r) =>
        typeof r === 'number' ? r : (r as GestureType).handlerTag,
      );
      // Further blocked handlers are allowed, but none of the container's three may be absent.
      expect(bloqueados).toEqual(expect.arrayContaining(doContainer));
    }
  });

  it('brings the container back to 1 once the picture shows, after a double tap while it loaded', async () => {
    await abrir();
    // While the picture loads, only the container's gestures are live: a double tap zooms it.
    await toqueDuplo('fotoZoonPinchZoom-doubleTap');
    // From scale 1 a double tap goes to the container's own double-tap scale, which is 4 here.
    expect(transformacao('fotoZoonPinchZoom')[2]).toBe(4);
    await carregar();
    // Left at 4, the container would multiply the picture's 0.4 and show it at 1.6 instead of
    // fitted.
    expect(transformacao('fotoZoonPinchZoom')).toEqual([0, 0, 1]);
    expect(transformacao()).toEqual([0, 0, 0.4]);
    // Only once: a later zoom of the container (ctrl + wheel in a browser) is kept.
    await toqueDuplo('fotoZoonPinchZoom-doubleTap');
    // The container's `repor` keeps one identity while its gestures are rebuilt, so a view that
    // depends on it has no cause to reset the zoom again.
    expect(transformacao('fotoZoonPinchZoom')[2]).toBe(4);
  });

  it('names the picture for screen readers by its page number', async () => {
    await abrir();
    expect(screen.getByTestId('fotoZoonImage').props.accessibilityLabel).toBe('Página 12');
    expect(screen.getByLabelText('Página 12')).toBeTruthy();
  });

  it('runs every gesture of the picture and of the container on the UI thread', async () => {
    await abrir();
    await carregar();
    const ids = ['fotoZoonImage', 'fotoZoonPinchZoom'].flatMap((v) =>
      ['pinch', 'pan', 'doubleTap'].map((g) => `${v}-${g}`),
    );
    // Filtering down to the offenders makes a failure print their ids; a gesture that leaves
    // `runOnJS` unset passes.
    expect(ids.filter((id) => gesto(id).config.runOnJS)).toEqual([]);
  });
});

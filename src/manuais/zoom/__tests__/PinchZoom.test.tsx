/*
 * Drives the pinch-zoom container with synthetic gesture events and reads the outcome from the
 * transform in the content's style. A test that zooms renders first, then calls `layout`, because
 * the gestures work from a measured box that starts at 0 × 0. `disparar` sends the events and lets
 * the resting transform reach React, which switches the drag on or off, before `transformacao`
 * reads the result. The second group checks how `ToqueSimples` gives way to the container's double
 * tap, and how it behaves with no container around it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { GestureType } from 'react-native-gesture-handler';

import { renderNaRaiz } from '../../../../test/render';
import { PinchZoom, ToqueSimples } from '../PinchZoom';

/**
 * Its centre is (200, 400), so events at that point zoom without any offset. At scale 2 the
 * content may move 200 sideways.
 */
const VIEW = { width: 400, height: 800 };

async function layout(testID = 'pinchZoom') {
  // The measured box is the content's parent.
  const conteudo = screen.getByTestId(testID);
  // Until this event arrives the view is 0 × 0, `limites` returns 0 on both axes and every offset
  // in this list container would be clamped to 0.
  await fireEvent(conteudo.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
}

/** The transform the content is drawn with, as [translateX, translateY, scale]. */
function transformacao(testID = 'pinchZoom') {
  const estilo = [screen.getByTestId(testID).props.style].flat(Infinity);
  const transform = Object.assign({}, ...estilo).transform as Record<string, number>[];
  // Each step of the transform has a single key, so its first value is the number; the order is
  // the one in which PinchZoom lists the steps.
  return transform.map((passo) => Object.values(passo)[0]);
}

function gesto(id: string) {
  return getByGestureTestId(id) as unknown as GestureType;
}

/**
 * Runs a gesture's events. Where the content comes to rest reaches React in a microtask, and the
 * detector takes the gestures React then rebuilt in another.
 */
async function disparar(id: string, eventos: Parameters<typeof fireGestureHandler>[1]) {
  await act(() => fireGestureHandler(gesto(id), eventos));
  await act(() => jest.advanceTimersByTime(0));
  await act(() => jest.advanceTimersByTime(0));
}

/**
 * Positions count from the box's top-left corner, as the handler receives them; PinchZoom turns
 * them into distances from the centre.
 */
async function toqueDuplo(x: number, y: number, id = 'pinchZoom-doubleTap') {
  await disparar(id, [
    { state: State.BEGAN, x, y },
    { state: State.ACTIVE, x, y },
    { state: State.END, x, y },
  ]);
}

/**
 * Without `elastic` this is a list container: it drags only sideways and stops hard at the edges.
 */
function Lista({ onPress }: { onPress: () => void }) {
  return (
    <PinchZoom maxScale={3} doubleTapScale={2} animationMs={150}>
      <View>
        <ToqueSimples onPress={onPress} testID="pagina" accessibilityLabel="Página 1">
          <Text>1</Text>
        </ToqueSimples>
      </View>
    </PinchZoom>
  );
}

describe('PinchZoom', () => {
  it('starts at 1, double tap zooms about the tapped point, a second one comes back centred', async () => {
    await renderNaRaiz(<Lista onPress={() => {}} />);
    await layout();
    expect(transformacao()).toEqual([0, 0, 1]);
    await toqueDuplo(250, 300); // 50, -100 from the centre
    // The tapped point stays put: 50 - 50 * 2 = -50 and -100 + 100 * 2 = 100, both inside the
    // limits of 200 and 400.
    expect(transformacao()).toEqual([-50, 100, 2]);
    // Where this tap lands does not matter: at any scale other than 1 the result is the identity.
    await toqueDuplo(10, 10);
    expect(transformacao()).toEqual([0, 0, 1]);
  });

  // Each row gives the title, the pinch factor and the settled scale. The container starts at 1,
  // so the factor is also the raw scale: 4 is let through during the pinch and cut to 3 on
  // release.
  it.each([
    ['beyond the maximum settles at the maximum', 4, 3],
    ['below 1 settles at 1', 0.5, 1],
    ['within the limits stays', 2.5, 2.5],
  ])('a pinch %s', async (_name, fator, escala) => {
    await renderNaRaiz(<Lista onPress={() => {}} />);
    await layout();
    // ACTIVE records the starting transform; the event without a state is the update that scales,
    // and END settles it.
    await disparar('pinchZoom-pinch', [
      { state: State.BEGAN, scale: 1, focalX: 200, focalY: 400 },
      { state: State.ACTIVE, scale: 1, focalX: 200, focalY: 400 },
      { scale: fator, focalX: 200, focalY: 400 },
      { state: State.END, scale: fator, focalX: 200, focalY: 400 },
    ]);
    expect(transformacao()).toEqual([0, 0, escala]);
  });

  it('moves sideways only while zoomed, within the edges', async () => {
    await renderNaRaiz(<Lista onPress={() => {}} />);
    await layout();
    const arrasto = (dx: number, dy: number) =>
      disparar('pinchZoom-pan', [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { translationX: dx, translationY: dy },
        { state: State.END, translationX: dx, translationY: dy, velocityX: 0, velocityY: 0 },
      ]);
    // At rest at scale 1 the drag is disabled, and its callbacks also return early when the
    // starting scale is not above 1.
    await arrasto(80, 0);
    expect(transformacao()).toEqual([0, 0, 1]);
    await toqueDuplo(200, 400);
    await arrasto(80, 300);
    // The 300 downwards is dropped, since vertical movement belongs to the list.
    expect(transformacao()).toEqual([80, 0, 2]);
    await arrasto(500, 0);
    // 80 + 500 = 580 is held at the edge, (2 - 1) * 400 / 2 = 200.
    expect(transformacao()).toEqual([200, 0, 2]);
  });
});

describe('ToqueSimples', () => {
  it('inside a PinchZoom waits for its double tap to fail', async () => {
    await renderNaRaiz(<Lista onPress={() => {}} />);
    const toque = gesto('pagina');
    // An entry may be a handler tag or a gesture object, so both are reduced to tags before
    // comparing.
    const esperados = (toque.config.requireToFail ?? []).map((r) =>
      typeof r === 'number' ? r : (r as GestureType).handlerTag,
    );
    expect(esperados).toContain(gesto('pinchZoom-doubleTap').handlerTag);
  });

  it('fires on a single tap; the taps of a double tap zoom and do not fire it', async () => {
    const onPress = jest.fn();
    await renderNaRaiz(<Lista onPress={onPress} />);
    await layout();
    // A double tap: the container's double tap succeeds, and the single tap waiting on it is cancelled.
    await toqueDuplo(200, 400);
    // Events go to one handler at a time, so the test plays out the outcome of the contest between
    // the two taps itself.
    await disparar('pagina', [{ state: State.BEGAN }, { state: State.CANCELLED }]);
    expect(onPress).not.toHaveBeenCalled();
    expect(transformacao()).toEqual([0, 0, 2]);
    // A single tap: the double tap fails for want of a second tap, and the single tap ends.
    await disparar('pinchZoom-doubleTap', [{ state: State.BEGAN }, { state: State.FAILED }]);
    await disparar('pagina', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(transformacao()).toEqual([0, 0, 2]);
  });

  it('outside any PinchZoom is a plain tap, and a screen reader can activate it', async () => {
    const onPress = jest.fn();
    await renderNaRaiz(
      <ToqueSimples onPress={onPress} testID="solto" accessibilityLabel="Página 2">
        <Text>2</Text>
      </ToqueSimples>,
    );
    // With no container in the context there is no double tap to wait for.
    expect(gesto('solto').config.requireToFail ?? []).toEqual([]);
    await disparar('solto', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    await fireEvent(screen.getByLabelText('Página 2'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    // One call comes from the tap and one from the accessibility action, which needs no gesture.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

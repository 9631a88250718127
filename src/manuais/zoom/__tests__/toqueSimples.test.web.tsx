/** A page's tap in a browser: the element's own click and keys, beside the container's double tap. */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { ContextoPinchZoom, type GestosPinchZoom } from '../contextoPinchZoom';
import { INTERVALO_TOQUE_DUPLO_MS } from '../nucleoZoom';
import { ToqueSimples } from '../toqueSimples';

// React checks this flag before accepting act; without it, act calls log that the environment does
// not support them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const CONTAINER = { toqueDuplo: {}, todos: [], repor: () => {} } as unknown as GestosPinchZoom;

let raiz: ReturnType<typeof createRoot>;
let caixa: HTMLDivElement;
beforeEach(() => {
  // The fake clock goes in before anything renders, so timers a tap starts move only with
  // advanceTimersByTime.
  jest.useFakeTimers();
  caixa = document.createElement('div');
  document.body.appendChild(caixa);
  raiz = createRoot(caixa);
});
afterEach(() => {
  act(() => raiz.unmount());
  caixa.remove();
  jest.useRealTimers();
});

/**
 * Without the provider the context falls back to its default, null, which is the case of a tap
 * outside any container.
 */
function montar(onPress: () => void, { dentro }: { dentro: boolean }) {
  const toque = (
    <ToqueSimples onPress={onPress} testID="toque" accessibilityLabel="Página 3">
      {null}
    </ToqueSimples>
  );
  act(() =>
    raiz.render(
      dentro ? <ContextoPinchZoom.Provider value={CONTAINER}>{toque}</ContextoPinchZoom.Provider> : toque,
    ),
  );
  return caixa.querySelector<HTMLElement>('[data-testid="toque"]')!;
}

type Passo =
  | { baixa: [number, number] }
  | { clique: [number, number]; vez?: number }
  | { tecla: string }
  | { espera: number };

/**
 * Each step gets its own act, so the updates and effects it causes are flushed before the next
 * step begins. An object with none of the first three keys is a wait.
 */
function fazer(el: HTMLElement, passos: Passo[]) {
  for (const p of passos) {
    act(() => {
      if ('baixa' in p) {
        const [clientX, clientY] = p.baixa;
        el.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX, clientY }));
      } else if ('clique' in p) {
        const [clientX, clientY] = p.clique;
        // detail is the browser's click count: the second click of a double tap carries 2, two
        // separate clicks carry 1 each.
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX, clientY, detail: p.vez ?? 1 }));
      } else if ('tecla' in p) {
        el.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: p.tecla, cancelable: true }));
      } else jest.advanceTimersByTime(p.espera);
    });
  }
}

const toque = (x = 10, y = 10, vez = 1): Passo[] => [{ baixa: [x, y] }, { clique: [x, y], vez }];

describe('a page tap in a browser', () => {
  it('is a button named by its page', () => {
    const el = montar(() => {}, { dentro: true });
    expect(el.getAttribute('role')).toBe('button');
    expect(el.getAttribute('aria-label')).toBe('Página 3');
    expect(el.tabIndex).toBe(0);
  });

  // The timing rows straddle the 300 ms window: after 299 ms no call, after 300 ms one. The drag
  // ends 30 px away, past the 10 px a tap allows, while (15, 14) is about 6.4 px from (10, 10).
  it.each<[string, boolean, Passo[], number]>([
    [
      'inside a zoom container, a click: not before the double tap could come',
      true,
      [...toque(), { espera: INTERVALO_TOQUE_DUPLO_MS - 1 }],
      0,
    ],
    [
      'inside a zoom container, a click: once the double tap did not come',
      true,
      [...toque(), { espera: INTERVALO_TOQUE_DUPLO_MS }],
      1,
    ],
    [
      'inside a zoom container, the two clicks of a double tap: never',
      true,
      [...toque(), { espera: 150 }, ...toque(10, 10, 2), { espera: 1000 }],
      0,
    ],
    [
      'two clicks far apart in time: twice',
      true,
      [...toque(), { espera: 1000 }, ...toque(), { espera: 1000 }],
      2,
    ],
    ['a drag that ends on it: never', true, [{ baixa: [10, 10] }, { clique: [40, 10] }, { espera: 1000 }], 0],
    [
      'a finger that moves less than a tap allows: once',
      true,
      [{ baixa: [10, 10] }, { clique: [15, 14] }, { espera: 1000 }],
      1,
    ],
    ['outside any zoom container, a click: at once', false, toque(), 1],
    ['Enter: at once', true, [{ tecla: 'Enter' }], 1],
    ['Space: at once', true, [{ tecla: ' ' }], 1],
    ['another key: never', true, [{ tecla: 'a' }, { espera: 1000 }], 0],
  ])('%s', (_nome, dentro, passos, vezes) => {
    const onPress = jest.fn();
    fazer(montar(onPress, { dentro }), passos);
    // No time passes between the last step and this check, so rows without a wait prove the call
    // came at once.
    expect(onPress).toHaveBeenCalledTimes(vezes);
  });

  it('fires nothing once its entry is gone', () => {
    const onPress = jest.fn();
    fazer(montar(onPress, { dentro: true }), toque());
    // The tap is still waiting when the tree is emptied, and 1000 ms runs well past the window, so
    // a timer left behind would show as a call.
    act(() => raiz.render(null));
    act(() => jest.advanceTimersByTime(1000));
    expect(onPress).not.toHaveBeenCalled();
  });
});

/** What a browser adds to the zoom views: ctrl + wheel steps and Escape. */
import type { ViewInstance } from 'react-native';
import { act } from 'react';
import { createRoot } from 'test-renderer';

import { useEscape, useRodaCtrl } from '../navegador';
import { FATOR_ENTALHE } from '../pinchZoomMath';

// React expects this flag wherever `act` is used and warns without it; this file drives the
// renderer directly, so it sets the flag itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Mounts a component that only calls `hook`. */
function renderHook(hook: () => void) {
  function Componente() {
    hook();
    return null;
  }
  const raiz = createRoot();
  act(() => raiz.render(<Componente />));
  // Unmounting inside `act` runs the effects' clean-up before the next line of the test.
  return { unmount: () => act(() => raiz.unmount()) };
}

function tecla(key: string) {
  // Only a cancelable event records `preventDefault`, which the tests read back through
  // `defaultPrevented`.
  const ev = new KeyboardEvent('keydown', { key, cancelable: true });
  document.dispatchEvent(ev);
  return ev;
}

describe('Escape', () => {
  it('calls back on Escape only, and not once the screen has gone', () => {
    const aoEscape = jest.fn();
    const { unmount } = renderHook(() => useEscape(aoEscape));
    tecla('Enter');
    expect(aoEscape).not.toHaveBeenCalled();
    expect(tecla('Escape').defaultPrevented).toBe(true);
    expect(aoEscape).toHaveBeenCalledTimes(1);
    unmount();
    tecla('Escape');
    expect(aoEscape).toHaveBeenCalledTimes(1);
  });

  it('leaves an Escape that something else already handled', () => {
    const aoEscape = jest.fn();
    renderHook(() => useEscape(aoEscape));
    const ev = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    // Cancelling before dispatch stands for another listener having dealt with the key first.
    ev.preventDefault();
    document.dispatchEvent(ev);
    expect(aoEscape).not.toHaveBeenCalled();
  });
});

describe('ctrl + wheel', () => {
  function montar() {
    const caixa = document.createElement('div');
    // The DOM of the tests does no layout, so the box is given a corner at (10, 20). The pointer
    // at (110, 220) is then at (100, 200) inside it.
    caixa.getBoundingClientRect = () => ({ left: 10, top: 20 }) as DOMRect;
    const aoRodar = jest.fn();
    const ref = { current: caixa as unknown as ViewInstance };
    renderHook(() => useRodaCtrl(ref, aoRodar));
    const rodar = (init: WheelEventInit) => {
      // `init` is spread last, so a test can override these defaults.
      const ev = new WheelEvent('wheel', { cancelable: true, clientX: 110, clientY: 220, ...init });
      caixa.dispatchEvent(ev);
      return ev;
    };
    return { aoRodar, rodar };
  }

  it('zooms one small step per notch about the pointer, and keeps the page from zooming', () => {
    const { aoRodar, rodar } = montar();
    expect(rodar({ ctrlKey: true, deltaY: -100 }).defaultPrevented).toBe(true);
    // A deltaY of -100 is one notch upwards: 1.1 to the power of 1, which zooms in.
    expect(aoRodar).toHaveBeenCalledWith(FATOR_ENTALHE, 100, 200);
  });

  it('leaves a wheel without ctrl to the list, which scrolls', () => {
    const { aoRodar, rodar } = montar();
    // An event left uncancelled is what lets the browser carry on and scroll.
    expect(rodar({ deltaY: -100 }).defaultPrevented).toBe(false);
    expect(aoRodar).not.toHaveBeenCalled();
  });
});

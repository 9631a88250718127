/** A manual's first view in a browser: drawn on the cover's tap, before the push draws the screen. */
import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { ESPERA_FOTO_MS, PREVIA_MAX_MS, abrirComPrevia, dispensarPrevia } from '../previaManual';
import type { Previa } from '../previaManual/types';

/**
 * Written as rgb() because a style's colour reads back in that form: #607d8b would come back as
 * rgb(96, 125, 139) and fail a plain comparison.
 */
const CORES = { fundo: 'rgb(246, 246, 246)', barra: 'rgb(96, 125, 139)', divisor: 'rgb(255, 0, 0)' };

/** A cover whose picture (800 × 1100) has arrived, or not. */
function capa(chegou = true): ViewInstance {
  const el = document.createElement('div');
  const img = document.createElement('img');
  // Own properties hide the prototype's getters, so the cover's picture keeps its own `complete`
  // whatever `emCache` says below.
  Object.defineProperties(img, {
    complete: { value: chegou },
    naturalWidth: { value: chegou ? 800 : 0 },
    naturalHeight: { value: chegou ? 1100 : 0 },
  });
  el.append(img);
  return el as unknown as ViewInstance;
}
const previa = (p: Partial<Previa> = {}): Previa => ({
  url: 'https://store.test/capa.jpg?alt=media&token=t',
  capa: capa(),
  faixaBranca: true,
  cores: CORES,
  ...p,
});
const vista = () => document.querySelector<HTMLElement>('[data-testid="previa-manual"]');
/** The next frame, and a task after it. */
const quadro = () => jest.advanceTimersByTime(20);
/** Lets the promise callbacks waiting now run. */
const assentar = async () => {
  // Fake timers do not run promise callbacks; several turns let a chain of them settle, each one
  // queueing the next.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The screen drawn under it, with a picture in view that decodes when told. */
function tela() {
  const el = document.createElement('div');
  const img = document.createElement('img');
  let decodificar!: () => void;
  // The resolver exists only once `decode()` has been called, so `decodificar()` throws if nobody
  // asked for the picture to be decoded.
  img.decode = () => new Promise<void>((r) => (decodificar = r));
  // jsdom does no layout and reports zeros; these bounds give the picture a height and a place
  // within the view.
  img.getBoundingClientRect = () => ({ top: 84, bottom: 650 }) as DOMRect;
  el.append(img);
  document.body.append(el);
  return {
    caixa: { current: el as unknown as ViewInstance } as RefObject<ViewInstance | null>,
    decodificar: () => decodificar(),
  };
}

// jsdom loads no picture: whether the view's picture is there at once (the browser's cache) is set here.
let emCache = true;
Object.defineProperty(HTMLImageElement.prototype, 'complete', {
  configurable: true,
  // Read at each access, so a test can change `emCache` after this is defined.
  get: () => emCache,
});

beforeEach(() => {
  emCache = true;
  jest.useFakeTimers();
  document.body.innerHTML = '';
  // jsdom's own width is 0; 412 is the width the page's size is worked out from.
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 412, configurable: true });
});
afterEach(() => {
  // Whatever a test left up goes.
  jest.advanceTimersByTime(PREVIA_MAX_MS);
  // Real timers come back only after the time limit has run on the fake ones; otherwise a view
  // left up would stay and could hold back the next test's opening.
  jest.useRealTimers();
});

describe("a manual's first view in a browser", () => {
  it('draws the app bar and the first page at its place at once, and pushes after that frame', () => {
    const abrir = jest.fn();
    abrirComPrevia(previa(), abrir);
    const v = vista()!;
    expect(v.getAttribute('aria-hidden')).toBe('true');
    expect(v.style.pointerEvents).toBe('none');
    const [barra, divisor, faixa] = [...v.children] as HTMLElement[];
    // The app bar and the reader's row of actions under it.
    expect(barra.style.height).toBe('112px');
    expect(barra.style.background).toBe(CORES.barra);
    // A divider's band (its line in the middle of 20 px), then the page at the list's width.
    expect(parseFloat(divisor.style.height) + 2 * parseFloat(divisor.style.marginTop)).toBe(20);
    expect(faixa.style.background).toBe('rgb(255, 255, 255)');
    const img = faixa.querySelector('img')!;
    // The cover's picture gives the proportions: 1100 × 412 / 800 = 566.5, rounded to 567.
    expect([img.getAttribute('src'), img.width, img.height]).toEqual([previa().url, 412, 567]);
    expect(abrir).not.toHaveBeenCalled();
    quadro();
    expect(abrir).toHaveBeenCalledTimes(1);
  });

  it('goes once the screen says it is painted and its pictures in view are decoded', async () => {
    abrirComPrevia(previa({ faixaBranca: false }), () => {});
    quadro();
    const { caixa, decodificar } = tela();
    dispensarPrevia(caixa);
    await assentar();
    // A frame passes with the decode still pending: being told the screen is painted is not enough
    // to take the view down.
    quadro();
    expect(vista()).not.toBeNull();
    decodificar();
    await assentar();
    quadro();
    expect(vista()).toBeNull();
  });

  it.each([
    ['a touch', () => dispatchEvent(new Event('pointerdown'))],
    ['the wheel', () => dispatchEvent(new Event('wheel'))],
    ['a key', () => dispatchEvent(new Event('keydown'))],
    ['its time limit', () => jest.advanceTimersByTime(PREVIA_MAX_MS)],
  ])('goes at %s', (_caso, fazer) => {
    abrirComPrevia(previa(), () => {});
    quadro();
    fazer();
    expect(vista()).toBeNull();
  });

  it('pushes at once for a manual that opens elsewhere than at the top', () => {
    const abrir = jest.fn();
    abrirComPrevia(null, abrir);
    expect(abrir).toHaveBeenCalledTimes(1);
    expect(vista()).toBeNull();
  });

  it("draws the page at its own size, at most the list's width, when the cover's picture has not arrived", () => {
    abrirComPrevia(previa({ capa: capa(false) }), () => {});
    const img = vista()!.querySelector('img')!;
    // Read as attributes, since the `width` and `height` properties give a number even when
    // nothing was set. Without the cover's picture there are no proportions to work out a height
    // from.
    expect([img.getAttribute('width'), img.getAttribute('height'), img.style.maxWidth]).toEqual([
      null,
      null,
      '100%',
    ]);
  });

  it.each([
    ['it arrives', 'load', 0],
    ['it fails', 'error', 0],
    ['it is too long on its way', null, ESPERA_FOTO_MS],
  ])('pushes, for a first page the cover did not get, once %s', (_caso, evento, ms) => {
    // With the picture not there at once, a frame alone no longer leads to the push.
    emCache = false;
    const abrir = jest.fn();
    abrirComPrevia(previa({ capa: capa(false) }), abrir);
    const img = vista()!.querySelector('img')!;
    quadro();
    expect(abrir).not.toHaveBeenCalled();
    if (evento) img.dispatchEvent(new Event(evento));
    // For the load and error cases this advances by 0, so the event alone must release the push;
    // the last case has no event and relies on the wait running out.
    jest.advanceTimersByTime(ms);
    quadro();
    expect(abrir).toHaveBeenCalledTimes(1);
    // Lets the full wait pass after the push, to show that its end does not push a second time.
    jest.advanceTimersByTime(ESPERA_FOTO_MS);
    expect(abrir).toHaveBeenCalledTimes(1);
  });

  it('opens nothing more on a second tap while a manual opens', () => {
    const abrir = jest.fn();
    abrirComPrevia(previa(), abrir);
    abrirComPrevia(previa(), abrir);
    // Even an opening without a first view, which alone pushes at once, is held back while another
    // is under way.
    abrirComPrevia(null, abrir);
    quadro();
    expect(abrir).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('[data-testid="previa-manual"]')).toHaveLength(1);
  });
});

/*
 * Checks the arithmetic behind the zoom gestures, with no component or gesture involved. A
 * function under test takes a transform or a plain number and returns the next value, so the cases
 * are mostly tables of input and expected result. Points and offsets are measured from the centre
 * of the view, and a content point p shows at offset + scale × p. Two rules run through the cases:
 * the point under the fingers or pointer stays there, and the content at rest keeps covering the
 * view. The namespace import serves the last check, which goes over the module's exported
 * functions.
 */
import * as pinchZoomMath from '../pinchZoomMath';
import {
  FATOR_ENTALHE,
  IDENTIDADE,
  MARGEM_ELASTICA,
  arrastar,
  fatorRoda,
  elastico,
  pinca,
  resistirEscala,
  soltarArrasto,
  soltarPinca,
  toqueDuplo,
  zoomRoda,
  type Ajustes,
  type Transformacao,
} from '../pinchZoomMath';

/**
 * At scale s the content overhangs by (s - 1) × 200 on the left and right and by (s - 1) × 400
 * above and below; settled offsets are held to that. At 2 the limits are 200 and 400.
 */
const view = { width: 400, height: 800 };
const lista: Ajustes = { maxScale: 3, doubleTapScale: 2 };
const carburada: Ajustes = { maxScale: 5, doubleTapScale: 2 };
/**
 * The elastic case: resistance beyond the scale limits, and drags that go both ways and past the
 * edges.
 */
const zoom: Ajustes = { maxScale: 8, doubleTapScale: 4, elastic: true };

/** Where a content point (from the view's centre) appears on screen. */
const naTela = (t: Transformacao, p: { x: number; y: number }) => ({
  x: t.x + t.scale * p.x,
  y: t.y + t.scale * p.y,
});
const t = (scale: number, x = 0, y = 0): Transformacao => ({ scale, x, y });

describe('double tap', () => {
  // From 1 the offset is the point minus scale × point: for (50, -100) at 2 that gives (-50, 100).
  // The test for being at 1 is exact, so even 1.0001 counts as zoomed in and goes back to the
  // identity.
  it.each([
    // [name, from, tapped point, settings, expected]
    ['at 1 zooms to 2 about the tapped point', t(1), { x: 50, y: -100 }, lista, t(2, -50, 100)],
    ['at 1 about the centre stays centred', t(1), { x: 0, y: 0 }, lista, t(2)],
    ['at 1 near a corner keeps the content over the view', t(1), { x: 200, y: 400 }, lista, t(2, -200, -400)],
    ['at 1, past the reach of the edges, is held at the edge', t(1), { x: 190, y: 0 }, zoom, t(4, -570, 0)],
    ['zoomed in goes back to 1 centred', t(2, -50, 100), { x: 0, y: 0 }, lista, IDENTIDADE],
    ['a hair above 1 is not 1: back to 1', t(1.0001, 3, 0), { x: 100, y: 0 }, lista, IDENTIDADE],
    ['at the double-tap scale goes back to 1', t(4, 10, 10), { x: 0, y: 0 }, zoom, IDENTIDADE],
  ])('%s', (_name, de, ponto, ajustes, esperado) => {
    expect(toqueDuplo(de, ponto, view, ajustes)).toEqual(esperado);
  });

  it('keeps the tapped content point under the finger when nothing holds it back', () => {
    const ponto = { x: 60, y: -120 };
    const depois = toqueDuplo(IDENTIDADE, ponto, view, lista);
    // The offset is (-60, 120), so the point shows at -60 + 2 × 60 = 60 and 120 - 2 × 120 = -120,
    // where it was.
    expect(naTela(depois, ponto)).toEqual(ponto);
  });
});

describe('pinch in progress', () => {
  it('scales about the focal point and follows it as it moves', () => {
    const inicio = t(1);
    const focal = { x: 40, y: 80 };
    const depois = pinca(inicio, focal, focal, 2, view, lista);
    expect(depois.scale).toBe(2);
    expect(naTela(depois, focal)).toEqual(focal);
    const movido = pinca(inicio, focal, { x: 50, y: 60 }, 2, view, lista);
    // The content point first under the fingers follows them: the offset becomes 50 - 2 × 40 = -30
    // and 60 - 2 × 80 = -100.
    expect(naTela(movido, focal)).toEqual({ x: 50, y: 60 });
  });

  it('starts from the transform the pinch began at', () => {
    const inicio = t(2, -100, 0);
    const depois = pinca(inicio, { x: 0, y: 0 }, { x: 0, y: 0 }, 1.5, view, carburada);
    // The factor multiplies the starting scale, 2 × 1.5 = 3. The content point under the centre is
    // (0 + 100) / 2 = 50, so the offset has to be -3 × 50 = -150.
    expect(depois).toEqual(t(3, -150, 0));
  });

  // Resistance raises the overshoot ratio to the power 0.4: 8 × 2 = 16 is twice the maximum and
  // shows as about 10.56, while 2 × 0.25 = 0.5 shows as about 0.76. The list rows show the raw
  // product.
  it.each([
    // [name, settings, scale at the start, pinch factor, scale shown]
    ['list: free beyond the maximum until release', lista, 1, 5, 5],
    ['list: free below 1 until release', lista, 1, 0.5, 0.5],
    ['elastic: free within the limits', zoom, 2, 3, 6],
    ['elastic: resisted beyond the maximum', zoom, 8, 2, 8 * Math.pow(2, 0.4)],
    ['elastic: resisted below 1', zoom, 2, 0.25, Math.pow(0.5, 0.4)],
  ])('%s', (_name, ajustes, inicial, fator, escala) => {
    const depois = pinca(t(inicial), { x: 0, y: 0 }, { x: 0, y: 0 }, fator, view, ajustes);
    expect(depois.scale).toBeCloseTo(escala, 10);
  });

  it('a list container keeps its content over the view while scaled up', () => {
    const depois = pinca(t(1), { x: 200, y: 400 }, { x: 200, y: 400 }, 1.5, view, lista);
    // 200 - 1.5 × 200 = -100 and 400 - 1.5 × 400 = -200, exactly the limits at scale 1.5.
    expect(depois).toEqual(t(1.5, -100, -200));
    const alem = pinca(t(2), { x: 0, y: 0 }, { x: 300, y: 0 }, 1, view, lista);
    // The fingers moved 300, but the overhang at scale 2 is only 200.
    expect(alem.x).toBe(200);
  });

  it('an elastic container lets the content past the edges, by less than the margin', () => {
    const alem = pinca(t(2), { x: 0, y: 0 }, { x: 1000, y: 0 }, 1, view, zoom);
    expect(alem.x).toBeGreaterThan(200);
    // 800 of the 1000 lies past the edge, yet the part that shows stays under the margin.
    expect(alem.x).toBeLessThan(200 + MARGEM_ELASTICA);
  });
});

describe('pinch release', () => {
  const focal = { x: 100, y: 0 };
  // Above the maximum the scale drops to it about the focal point. From 4 the content point under
  // (100, 0) is 25, so at 3 the offset is 100 - 75 = 25; from 10 it is 10, and at 8 the offset is
  // 100 - 80 = 20.
  it.each([
    ['below 1 goes back to 1 centred', t(0.6, 30, 40), lista, IDENTIDADE],
    ['within the limits stays as it is', t(2, -100, 50), lista, t(2, -100, 50)],
    ['within the limits, past the edges, comes back to them', t(2, 500, -900), lista, t(2, 200, -400)],
    ['above the maximum comes back to it about the focal point', t(4, 0, 0), lista, t(3, 25, 0)],
    ['carburada allows up to 5', t(6, 0, 0), carburada, t(5, 100 / 6, 0)],
    ['elastic at 1 goes back to the centre', t(1, 20, 0), zoom, IDENTIDADE],
    ['elastic above 8 springs back to 8', t(10, 0, 0), zoom, t(8, 20, 0)],
  ])('%s', (_name, de, ajustes, esperado) => {
    const depois = soltarPinca(de, focal, view, ajustes);
    expect(depois.scale).toBeCloseTo(esperado.scale, 10);
    expect(depois.x).toBeCloseTo(esperado.x, 10);
    expect(depois.y).toBeCloseTo(esperado.y, 10);
  });

  it('at the maximum the point under the fingers stays put', () => {
    const de = t(4, -60, 20);
    const depois = soltarPinca(de, focal, view, lista);
    // The inverse of `naTela`: (100 + 60) / 4 = 40 and (0 - 20) / 4 = -5 is the content point
    // under the fingers before the release.
    const ponto = { x: (focal.x - de.x) / de.scale, y: (focal.y - de.y) / de.scale };
    expect(naTela(depois, ponto).x).toBeCloseTo(focal.x, 10);
    expect(naTela(depois, ponto).y).toBeCloseTo(focal.y, 10);
  });
});

describe('drag', () => {
  // The shift is added to the offset the drag began at, then held: 150 + 100 = 250 becomes 200. A
  // list container gives 0 for y, whatever the finger did.
  it.each([
    ['list: sideways only', t(2), { x: 50, y: 70 }, lista, t(2, 50, 0)],
    ['list: held at the left edge', t(2, 150), { x: 100, y: 0 }, lista, t(2, 200, 0)],
    ['list: held at the right edge', t(2), { x: -300, y: 0 }, lista, t(2, -200, 0)],
    ['elastic: both ways within the edges', t(2), { x: 50, y: 70 }, zoom, t(2, 50, 70)],
  ])('%s', (_name, inicio, deslocamento, ajustes, esperado) => {
    expect(arrastar(inicio, deslocamento, view, ajustes)).toEqual(esperado);
  });

  it('elastic: past the edges the content gives way less and less, never beyond the margin', () => {
    const distancias = [10, 50, 200, 1000, 100000];
    // The drag starts right at the edge, so taking 200 off leaves just the part that gave way.
    const cedido = distancias.map((d) => arrastar(t(2, 200), { x: d, y: 0 }, view, zoom).x - 200);
    for (let i = 1; i < distancias.length; i++) {
      expect(cedido[i]).toBeGreaterThan(cedido[i - 1]);
      const porUnidade = (cedido[i] - cedido[i - 1]) / (distancias[i] - distancias[i - 1]);
      // The first stretch has no earlier one, so its slope is taken from the edge itself, where
      // nothing has given way.
      const antes =
        i === 1
          ? cedido[0] / distancias[0]
          : (cedido[i - 1] - cedido[i - 2]) / (distancias[i - 1] - distancias[i - 2]);
      expect(porUnidade).toBeLessThan(antes);
    }
    expect(cedido[cedido.length - 1]).toBeLessThan(MARGEM_ELASTICA);
    // The same bound holds on the negative side, even for a huge distance.
    expect(elastico(-1e9, 200)).toBeGreaterThan(-200 - MARGEM_ELASTICA);
  });

  // The speed carries the content on for a fifth of a second's travel: 500 gives 100 and -250
  // gives -50. The result is then held to the edges, so 260 + 600 comes back to 200.
  it.each([
    ['carries on with the speed', t(2, 0, 0), { x: 500, y: -250 }, t(2, 100, -50)],
    ['springs back from past the edge', t(2, 260, 0), { x: 0, y: 0 }, t(2, 200, 0)],
    ['springs back to the edge even when flung outwards', t(2, 260, 0), { x: 3000, y: 0 }, t(2, 200, 0)],
    ['a fast throw stops at the far edge', t(2, 0, 0), { x: 0, y: -99999 }, t(2, 0, -400)],
  ])('elastic release %s', (_name, de, velocidade, esperado) => {
    expect(soltarArrasto(de, velocidade, view)).toEqual(esperado);
  });
});

describe('resistance', () => {
  it('grows the further the scale goes past a limit', () => {
    const passos = [8, 9, 10, 12, 16, 32].map((s) => resistirEscala(s, 1, 8));
    // The index runs over the sliced list, so `passos[i]` is the value before `s`.
    const ganhos = passos.slice(1).map((s, i) => s - passos[i]);
    expect(passos[0]).toBe(8);
    for (let i = 0; i < passos.length - 1; i++) expect(passos[i + 1]).toBeGreaterThan(passos[i]);
    expect(ganhos[0] / 1).toBeGreaterThan(ganhos[3] / 16);
    expect(resistirEscala(4, 1, 8)).toBe(4);
    expect(resistirEscala(0.5, 1, 8)).toBeGreaterThan(0.5);
    // Zero must come out as zero and not as NaN, since it is a scale that gets drawn.
    expect(resistirEscala(0, 1, 8)).toBe(0);
  });
});

describe('ctrl + wheel', () => {
  // The pointer is 100 right of the centre. From 2, a factor of 10 is held at 3, and the offset
  // follows the held scale: the content point is 50, so 100 - 3 × 50 = -50.
  it.each([
    ['zooms in about the pointer', t(1), 2, t(2, -100, 0)],
    ['never past the maximum', t(2), 10, t(3, -50, 0)],
    ['back at 1 is centred', t(2, -100, 0), 0.1, IDENTIDADE],
  ])('%s', (_name, de, fator, esperado) => {
    expect(zoomRoda(de, fator, { x: 100, y: 0 }, view, lista)).toEqual(esperado);
  });
});

describe('ctrl + wheel step', () => {
  // `deltaMode` is 0 for pixels, 1 for lines and 2 for pages. 100 pixels or 3 lines make one
  // notch, larger deltas are cut to one, and smaller ones become a fractional power, so -10 pixels
  // gives the power 0.1.
  it.each([
    // [name, deltaY, deltaMode, expected factor]
    ['a notch towards the user zooms in by a small step', -100, 0, FATOR_ENTALHE],
    ['a notch away zooms out by the same step', 100, 0, 1 / FATOR_ENTALHE],
    ['a notch counted in lines is the same notch', -3, 1, FATOR_ENTALHE],
    ['a page at once is held to one notch', -1, 2, FATOR_ENTALHE],
    ["a fast wheel's large delta is held to one notch", -1000, 0, FATOR_ENTALHE],
    ["a touchpad pinch's small delta is a fraction of a notch", -10, 0, Math.pow(FATOR_ENTALHE, 0.1)],
  ])('%s', (_name, deltaY, deltaMode, fator) => {
    expect(fatorRoda(deltaY, deltaMode)).toBeCloseTo(fator, 12);
  });

  it('takes five notches from 1 to about 1.6, far from the maximum', () => {
    let atual = t(1);
    for (let i = 0; i < 5; i++) atual = zoomRoda(atual, fatorRoda(-100), { x: 0, y: 0 }, view, zoom);
    // The steps multiply, so n notches give the factor to the power n, and as many the other way
    // undo them.
    expect(atual.scale).toBeCloseTo(Math.pow(FATOR_ENTALHE, 5), 12);
    expect(atual.scale).toBeLessThan(2);
  });
});

describe('the maths run as worklets on the UI thread', () => {
  // Built from the module's exports, so a function added later is checked without touching this
  // list; constants are filtered out.
  it.each(Object.entries(pinchZoomMath).filter(([, v]) => typeof v === 'function'))(
    '%s is a worklet',
    (_nome, f) => {
      // The worklets Babel plugin puts this property on functions marked as worklets. The gesture
      // callbacks call these functions on the UI thread, where an unmarked one cannot be called
      // directly.
      expect(f).toHaveProperty('__workletHash');
    },
  );
});

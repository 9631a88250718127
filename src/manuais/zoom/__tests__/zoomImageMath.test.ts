/*
 * Checks the geometry of the zoomable picture by calling its functions directly, with no rendering
 * and no gestures. A view is a plain value holding scale, offset and step; each function takes one
 * and returns the next, so tests chain results, as in a pinch followed by its release and a double
 * tap. Offsets are measured from the view's centre, so 0, 0 means centred. The last block inspects
 * the exported functions themselves, which is why both modules are also imported whole.
 */
import * as nucleoZoom from '../nucleoZoom';
import * as zoomImageMath from '../zoomImageMath';
import {
  arrastar,
  escalaCobrindo,
  escalaContida,
  limites,
  pinca,
  soltarArrasto,
  soltarPinca,
  toqueDuplo,
  vistaInicial,
  type Passo,
  type Tamanho,
  type VistaImagem,
} from '../zoomImageMath';

const telefone: Tamanho = { width: 412, height: 732 };
const retrato: Tamanho = { width: 1240, height: 1754 }; // an A4 page scan
const v = (scale: number, passo: Passo, x = 0, y = 0): VistaImagem => ({ scale, x, y, passo });

/** The scales a run of double taps goes through. */
function ciclo(view: Tamanho, foto: Tamanho, vezes: number, de = vistaInicial(view, foto)) {
  const escalas: number[] = [];
  let vista = de;
  for (let i = 0; i < vezes; i++) {
    // Each tap starts from the view the last one returned, step included, because the step and not
    // just the scale decides what comes next.
    vista = toqueDuplo(vista, view, foto);
    escalas.push(vista.scale);
  }
  return escalas;
}

describe('contained and covering scales', () => {
  // Contained is the smaller of the two side ratios and covering the larger: a 206 x 183 picture
  // in a 412 x 732 view gives 412 / 206 = 2 and 732 / 183 = 4.
  it.each([
    // [name, view, picture, contained, covering]
    ['portrait page in a portrait view', telefone, retrato, 412 / 1240, 732 / 1754],
    ['landscape picture in a portrait view', telefone, { width: 800, height: 400 }, 412 / 800, 732 / 400],
    ['picture smaller than the view', telefone, { width: 206, height: 183 }, 2, 4],
    [
      'picture with the view proportions',
      { width: 400, height: 800 },
      { width: 1000, height: 2000 },
      0.4,
      0.4,
    ],
  ])('%s', (_name, view, foto, contida, cobrindo) => {
    expect(escalaContida(view, foto)).toBeCloseTo(contida, 12);
    expect(escalaCobrindo(view, foto)).toBeCloseTo(cobrindo, 12);
  });

  it('the picture opens contained, centred, in the initial state', () => {
    expect(vistaInicial(telefone, retrato)).toEqual(v(412 / 1240, 'inicial'));
  });
});

describe('double-tap cycle', () => {
  const contida = 412 / 1240;
  const cobrindo = 732 / 1754;
  // A stop that would not change the scale is passed over. An 800 x 800 picture in a 400 x 800
  // view is contained at 0.5 and covers at 1, which is also natural size, so the taps alternate
  // between 1 and 0.5.
  it.each([
    // [name, view, picture, scales after each double tap]
    [
      'portrait page in a portrait view: covering, natural, back to fitted',
      telefone,
      retrato,
      [cobrindo, 1, contida, cobrindo],
    ],
    [
      'view proportions: contained equals covering, straight to natural',
      { width: 400, height: 800 },
      { width: 1000, height: 2000 },
      [1, 0.4, 1],
    ],
    ['picture as big as the view: nothing happens', telefone, telefone, [1, 1, 1]],
    [
      'covering at natural size: skipped',
      { width: 400, height: 800 },
      { width: 800, height: 800 },
      [1, 0.5, 1],
    ],
    [
      'contained at natural size: covering, then back',
      { width: 400, height: 800 },
      { width: 400, height: 400 },
      [2, 1, 2],
    ],
  ])('%s', (_name, view, foto, escalas) => {
    const obtidas = ciclo(view, foto, escalas.length);
    obtidas.forEach((s, i) => expect(s).toBeCloseTo(escalas[i], 12));
  });

  it('names each step and re-centres the picture', () => {
    const passos: Passo[] = [];
    // The start is off centre on purpose; from a centred view the check for 0, 0 would prove
    // nothing about re-centring.
    let vista = v(cobrindo, 'cobrindo', 30, -80);
    for (let i = 0; i < 3; i++) {
      vista = toqueDuplo(vista, telefone, retrato);
      expect([vista.x, vista.y]).toEqual([0, 0]);
      passos.push(vista.passo);
    }
    expect(passos).toEqual(['natural', 'inicial', 'cobrindo']);
  });

  it('when nothing happens the picture stays where it is', () => {
    const parada = v(1, 'inicial', 0, 0);
    // toBe compares identity: the very same object must come back, not an equal copy.
    expect(toqueDuplo(parada, telefone, telefone)).toBe(parada);
  });

  it.each([
    ['a bigger scale', 2.5],
    ['a smaller scale', 0.1],
    ['exactly the covering scale', cobrindo],
  ])('after a pinch to %s, a double tap goes back to the fitted, centred view', (_name, escala) => {
    const inicio = vistaInicial(telefone, retrato);
    // The factor is relative to the starting scale, so dividing by it lands on the wanted one: 2.5
    // / 0.332 is about 7.52. The release then settles the step.
    const pinçada = soltarPinca(
      pinca(inicio, { x: 0, y: 0 }, { x: 0, y: 0 }, escala / inicio.scale, telefone, retrato),
      telefone,
      retrato,
    );
    expect(pinçada.passo).toBe('livre');
    // The offset of 40 is added by hand to show that the way back also re-centres.
    expect(toqueDuplo({ ...pinçada, x: 40 }, telefone, retrato)).toEqual(v(contida, 'inicial'));
  });

  it('a pinch ending exactly at the contained scale counts as the initial state', () => {
    // From scale 1 the factor equals the resulting scale, so the pinch lands exactly on the
    // contained scale with no rounding between them.
    const natural = v(1, 'natural', 100, 100);
    const pinçando = pinca(natural, { x: 0, y: 0 }, { x: 0, y: 0 }, contida, telefone, retrato);
    // While the fingers are down the step stays free even at the contained scale; only the release
    // turns it into the initial one.
    expect(pinçando.passo).toBe('livre');
    const solta = soltarPinca(pinçando, telefone, retrato);
    expect(solta.passo).toBe('inicial');
    expect(toqueDuplo(solta, telefone, retrato).passo).toBe('cobrindo');
  });

  it('a two-finger drag that keeps the scale keeps the step', () => {
    const cobrindoVista = v(cobrindo, 'cobrindo');
    // A factor of 1 with a moved focal point is a pure drag, so the release must not mark the view
    // as freely scaled.
    const arrastada = pinca(cobrindoVista, { x: 0, y: 0 }, { x: 0, y: 50 }, 1, telefone, retrato);
    expect(soltarPinca(arrastada, telefone, retrato).passo).toBe('cobrindo');
  });
});

describe('pinch', () => {
  it('scales about the focal point with no upper limit', () => {
    const inicio = v(1, 'natural');
    const focal = { x: 100, y: 50 };
    // The offset becomes 100 - 100 * 20 = -1900 across and 50 - 50 * 20 = -950 down, both inside
    // the pan limits, so no clamping disturbs the focal point.
    const depois = pinca(inicio, focal, focal, 20, telefone, retrato);
    expect(depois.scale).toBe(20);
    // The picture point under the fingers stays under them.
    expect((focal.x - depois.x) / depois.scale).toBeCloseTo(focal.x, 10);
    expect((focal.y - depois.y) / depois.scale).toBeCloseTo(focal.y, 10);
  });

  it.each([
    ['shrinks towards nothing', 0.001, 0.001],
    ['never below 0', -3, 0],
  ])('%s', (_name, fator, escala) => {
    const depois = pinca(
      v(1, 'natural', 200, 300),
      { x: 50, y: 50 },
      { x: 50, y: 50 },
      fator,
      telefone,
      retrato,
    );
    expect(depois.scale).toBeCloseTo(escala, 12);
    expect([depois.x, depois.y]).toEqual([0, 0]); // smaller than the view on both axes: centred
  });
});

describe('pan limits and drag', () => {
  // A limit is half of what the scaled picture overhangs the view, and 0 when it does not
  // overhang. At natural size that is 414 across and 511 down; at the covering scale the page is
  // about 517 wide, leaving 52.7 across and nothing down.
  it.each([
    // [name, scale, picture, limits]
    [
      'natural size portrait page: movable both ways',
      1,
      retrato,
      { x: (1240 - 412) / 2, y: (1754 - 732) / 2 },
    ],
    ['contained: centred both ways', 412 / 1240, retrato, { x: 0, y: 0 }],
    ['covering: movable across only', 732 / 1754, retrato, { x: ((732 / 1754) * 1240 - 412) / 2, y: 0 }],
    ['small picture: centred both ways', 1, { width: 100, height: 100 }, { x: 0, y: 0 }],
  ])('%s', (_name, escala, foto, esperado) => {
    const l = limites(escala, telefone, foto);
    expect(l.x).toBeCloseTo(esperado.x, 10);
    expect(l.y).toBeCloseTo(esperado.y, 10);
  });

  it.each([
    ['moves freely inside the limits', v(1, 'natural'), { x: 100, y: -200 }, v(1, 'natural', 100, -200)],
    ['the edge stops at the view edge', v(1, 'natural'), { x: 1000, y: -1000 }, v(1, 'natural', 414, -511)],
    [
      'stays centred on an axis smaller than the view',
      v(732 / 1754, 'cobrindo'),
      { x: 0, y: 90 },
      v(732 / 1754, 'cobrindo'),
    ],
  ])('%s', (_name, de, deslocamento, esperado) => {
    const depois = arrastar(de, deslocamento, telefone, retrato);
    expect(depois.passo).toBe(esperado.passo);
    expect(depois.x).toBeCloseTo(esperado.x, 10);
    expect(depois.y).toBeCloseTo(esperado.y, 10);
  });
});

describe('fling', () => {
  const natural = v(1, 'natural');
  // Speed is the length of the velocity vector, and the cut lies between 399 and 400. For (-600,
  // 800) it is 1000, so the 100 units split into -60 and 80; (300, 300) passes because its length
  // is about 424.
  it.each([
    // [name, velocity, scale changed, offset after]
    ['fast enough carries on 100 in the direction of motion', { x: 400, y: 0 }, false, { x: 100, y: 0 }],
    ['diagonal: 100 along the motion', { x: -600, y: 800 }, false, { x: -60, y: 80 }],
    ['just too slow: stays', { x: 399, y: 0 }, false, { x: 0, y: 0 }],
    [
      'slow on each axis but fast overall',
      { x: 300, y: 300 },
      false,
      { x: 100 / Math.SQRT2, y: 100 / Math.SQRT2 },
    ],
    ['after a change of scale: stays', { x: 5000, y: 0 }, true, { x: 0, y: 0 }],
  ])('%s', (_name, velocidade, escalaMudou, esperado) => {
    const depois = soltarArrasto(natural, velocidade, escalaMudou, telefone, retrato);
    expect(depois.x).toBeCloseTo(esperado.x, 10);
    expect(depois.y).toBeCloseTo(esperado.y, 10);
  });

  it('stays within the limits', () => {
    const junto = v(1, 'natural', 380, 0);
    // 380 + 100 would be 480, past the limit of 414, so the fling ends at the edge.
    expect(soltarArrasto(junto, { x: 2000, y: 0 }, false, telefone, retrato).x).toBe(414);
    const contido = vistaInicial(telefone, retrato);
    expect(soltarArrasto(contido, { x: 0, y: 2000 }, false, telefone, retrato)).toEqual(contido);
  });
});

describe('the maths run as worklets on the UI thread', () => {
  // The modules export constants too, so the filter keeps just the functions; a newly exported
  // function is covered without editing this list.
  it.each(
    [...Object.entries(zoomImageMath), ...Object.entries(nucleoZoom)].filter(
      ([, v]) => typeof v === 'function',
    ),
  )('%s is a worklet', (_nome, f) => {
    // The worklets Babel plugin adds this hash to functions with the 'worklet' directive, so an
    // export that lacks the directive fails here.
    expect(f).toHaveProperty('__workletHash');
  });
});

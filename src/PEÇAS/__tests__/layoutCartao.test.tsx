/**
 * The cards laid out by Yoga, the layout engine React Native runs on phones, from the styles the
 * cards really render with, and texts measured as a phone would: a fixed width per character,
 * wrapping at spaces when the engine bounds the width.
 */
import { render } from '@testing-library/react-native';
import type { JsonElement } from 'test-renderer';
import { StyleSheet } from 'react-native';
import { PaperProvider } from '../../paper';
import {
  loadYoga,
  Align,
  Direction,
  Edge,
  FlexDirection,
  Justify,
  MeasureMode,
  Overflow,
  Wrap,
} from 'yoga-layout/load';

import { temaPadrao } from '../../main';
import type { Campos } from '../registros';
import { CartaoCodigo } from '../view/Codigos';
import { CartaoPeca } from '../view/home_page';

type Yoga = Awaited<ReturnType<typeof loadYoga>>;
type No = ReturnType<Yoga['Node']['create']>;

/**
 * Sizes for the made-up font: "cdi" measures 3 * 8 = 24 wide and one line is 20 high. The expected
 * positions and heights below follow from these two values.
 */
const LARGURA_LETRA = 8;
const ALTURA_LINHA = 20;
// The card's width on a 412-wide phone: the body's inset of 16 and the card's margin of 5.
const LARGURA = 412 - 2 * 16;

/**
 * Joins the strings of nested elements in order; an element with null children gives an empty
 * string.
 */
const texto = (n: JsonElement | string): string =>
  typeof n === 'string' ? n : (n.children ?? []).map(texto).join('');

/**
 * Lines of `t` within `largura` (or on one line when unbounded), breaking at spaces, and within a
 * word only when it is wider than a line.
 */
function medir(t: string, largura: number, modo: MeasureMode) {
  const cheia = t.length * LARGURA_LETRA;
  // An unbounded width must not wrap, whatever number comes with it, so the mode is checked before
  // the width.
  if (modo === MeasureMode.Undefined || cheia <= largura) return { width: cheia, height: ALTURA_LINHA };
  let linhas = 1;
  let atual = 0;
  for (const palavra of t.split(' ')) {
    let w = palavra.length * LARGURA_LETRA;
    if (atual > 0 && atual + LARGURA_LETRA + w > largura) {
      linhas++;
      atual = 0;
    } else if (atual > 0) atual += LARGURA_LETRA;
    // Runs only for a word wider than a whole line, since any other word fits by now. 500 letters
    // are 4000 wide: at 380 a line, ten full lines are taken off and 200 stays on the eleventh,
    // for a height of 220.
    for (; atual + w > largura; linhas++) {
      w -= largura - atual;
      atual = 0;
    }
    atual += w;
  }
  // Wrapped text claims the full width offered, even if each of its lines is shorter.
  return { width: largura, height: linhas * ALTURA_LINHA };
}

/**
 * A card style using an alignment not listed here would look up undefined, so it needs an entry
 * first.
 */
const ALINHA: Record<string, Align> = {
  center: Align.Center,
  stretch: Align.Stretch,
  'flex-start': Align.FlexStart,
  'flex-end': Align.FlexEnd,
};

/** A Yoga node for a rendered host element, from its flattened style. */
function construir(Y: Yoga, el: JsonElement, nos: Map<No, JsonElement>): No {
  const no = Y.Node.create();
  // Parents are registered before their children, so the map iterates in the order of the tree.
  nos.set(no, el);
  const s = (StyleSheet.flatten(el.props.style) ?? {}) as Record<string, unknown>;
  // Only the style properties copied from here on reach Yoga. One that is not, such as padding or
  // marginLeft, has no effect on the measured layout until a line is added for it.
  if (s.flexDirection === 'row') no.setFlexDirection(FlexDirection.Row);
  if (typeof s.alignItems === 'string') no.setAlignItems(ALINHA[s.alignItems]);
  if (typeof s.alignSelf === 'string') no.setAlignSelf(ALINHA[s.alignSelf]);
  if (s.justifyContent === 'flex-start') no.setJustifyContent(Justify.FlexStart);
  if (s.flexWrap === 'nowrap') no.setFlexWrap(Wrap.NoWrap);
  if (s.flexWrap === 'wrap') no.setFlexWrap(Wrap.Wrap);
  if (typeof s.minWidth === 'number') no.setMinWidth(s.minWidth);
  if (typeof s.flexShrink === 'number') no.setFlexShrink(s.flexShrink);
  if (s.overflow === 'scroll') no.setOverflow(Overflow.Scroll);
  if (s.overflow === 'hidden') no.setOverflow(Overflow.Hidden);
  if (typeof s.width === 'number') no.setWidth(s.width);
  if (typeof s.height === 'number') no.setHeight(s.height);
  if (typeof s.maxWidth === 'number') no.setMaxWidth(s.maxWidth);
  if (typeof s.maxWidth === 'string') no.setMaxWidthPercent(parseFloat(s.maxWidth));
  if (typeof s.margin === 'number') no.setMargin(Edge.All, s.margin);
  // A node with a measure function cannot have children in Yoga, so a Text is a leaf and its
  // nested texts are measured as one string.
  if (el.type === 'Text') {
    const t = texto(el);
    no.setMeasureFunc((largura, modo) => medir(t, largura, modo));
  } else {
    (el.children ?? []).forEach((filho, i) => {
      if (typeof filho !== 'string') no.insertChild(construir(Y, filho, nos), i);
    });
  }
  return no;
}

let Y: Yoga;
beforeAll(async () => {
  // Loading is asynchronous, so nodes can be created only inside tests, not while the describe
  // body runs.
  Y = await loadYoga();
});

async function dispor(cartao: (c: Campos) => React.ReactElement, campos: Campos) {
  const arvore = (await render(<PaperProvider theme={temaPadrao}>{cartao(campos)}</PaperProvider>)).toJSON();
  const raiz = [arvore].flat()[0] as JsonElement;
  const nos = new Map<No, JsonElement>();
  const externo = Y.Node.create();
  // The extra 10 holds the card's margin of 5 on each side, leaving 380 for the card itself.
  externo.setWidth(LARGURA + 10);
  externo.insertChild(construir(Y, raiz, nos), 0);
  externo.calculateLayout(undefined, undefined, Direction.LTR);
  const achar = (t: string) => {
    // The match is on the exact whole text, first in tree order, and the position returned is
    // relative to the parent node, not to the card.
    for (const [no, el] of nos) if (el.type === 'Text' && texto(el) === t) return no.getComputedLayout();
    throw new Error(`no text ${t}`);
  };
  return achar;
}

const longo = Array.from({ length: 40 }, (_, i) => `peca${i}`).join(' ');

/**
 * Without spaces, this can wrap only by breaking inside the word.
 */
const corrida = 'x'.repeat(500);

describe('card layout on a phone', () => {
  it.each<[string, (c: Campos) => React.ReactElement, Campos, string, string]>([
    [
      'a part with a long title',
      CartaoPeca,
      { titulo: longo, modelo: 'carburada,2019', descricao: 'd' },
      longo,
      'carburada,2019',
    ],
    [
      'a part with a long unbroken title',
      CartaoPeca,
      { titulo: corrida, modelo: 'cb300', descricao: 'd' },
      corrida,
      'cb300',
    ],
    [
      'a part with long models',
      CartaoPeca,
      { titulo: 'cdi', modelo: corrida, descricao: 'd' },
      'cdi',
      corrida,
    ],
    [
      'a fault code with a long code',
      CartaoCodigo,
      { codigo: longo, descricao: 'd' },
      ' CODIGO ERRO ',
      longo,
    ],
  ])('wraps the first line of %s within the card', async (_caso, cartao, campos, primeiro, segundo) => {
    const achar = await dispor(cartao, campos);
    for (const t of [primeiro, segundo]) {
      const l = achar(t);
      expect(l.left).toBeGreaterThanOrEqual(0);
      expect(l.left + l.width).toBeLessThanOrEqual(LARGURA);
    }
    // The long one takes more lines; the other stays readable, on a line of its own.
    const [a, b] = [achar(primeiro), achar(segundo)];
    // Exactly one of the two may wrap: the taller exceeds 20, while the shorter stays at 20.
    expect(Math.max(a.height, b.height)).toBeGreaterThan(ALTURA_LINHA);
    expect(Math.min(a.height, b.height)).toBe(ALTURA_LINHA);
    expect(b.top).toBeGreaterThanOrEqual(a.top + a.height);
  });

  it('keeps a short title and its models on one line, 20 apart', async () => {
    const achar = await dispor(CartaoPeca, { titulo: 'cdi', modelo: 'carburada,2019', descricao: 'd' });
    const [a, b] = [achar('cdi'), achar('carburada,2019')];
    expect([a.height, b.height, b.top]).toEqual([ALTURA_LINHA, ALTURA_LINHA, a.top]);
    // With these texts the row needs 24 + 20 + 112 = 156, well within 380, so nothing wraps.
    expect(b.left).toBe(a.left + a.width + 20);
  });

  it('wraps a long description within the card, and centres a short one', async () => {
    const achar = await dispor(CartaoPeca, { titulo: 't', modelo: 'm', descricao: longo });
    const d = achar(longo);
    expect(d.width).toBeLessThanOrEqual(LARGURA);
    expect(d.height).toBeGreaterThan(ALTURA_LINHA);
    const curta = (await dispor(CartaoPeca, { titulo: 't', modelo: 'm', descricao: 'curta' }))('curta');
    // "curta" is 40 wide, so centred in 380 it starts at 170 and its middle is at 190.
    expect(curta.left + curta.width / 2).toBe(LARGURA / 2);
  });
});

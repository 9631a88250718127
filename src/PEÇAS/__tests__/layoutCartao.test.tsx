/**
 * The cards laid out by Yoga, the layout engine React Native runs on phones, from the styles the
 * cards really render with, and texts measured as a phone would: a fixed width per character,
 * wrapping at spaces when the engine bounds the width.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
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

const LARGURA_LETRA = 8;
const ALTURA_LINHA = 20;
// The card's width on a 412-wide phone: the body's inset of 16 and the card's margin of 5.
const LARGURA = 412 - 2 * 16;

const texto = (n: ReactTestRendererJSON | string): string =>
  typeof n === 'string' ? n : (n.children ?? []).map(texto).join('');

/** Lines of `t` within `largura` (or on one line when unbounded), breaking at spaces only. */
function medir(t: string, largura: number, modo: MeasureMode) {
  const cheia = t.length * LARGURA_LETRA;
  if (modo === MeasureMode.Undefined || cheia <= largura) return { width: cheia, height: ALTURA_LINHA };
  let linhas = 1;
  let atual = 0;
  for (const palavra of t.split(' ')) {
    const w = palavra.length * LARGURA_LETRA;
    if (atual > 0 && atual + LARGURA_LETRA + w > largura) {
      linhas += Math.max(1, Math.ceil(w / largura));
      atual = w % largura;
    } else atual += (atual > 0 ? LARGURA_LETRA : 0) + w;
  }
  return { width: largura, height: linhas * ALTURA_LINHA };
}

const ALINHA: Record<string, Align> = {
  center: Align.Center,
  stretch: Align.Stretch,
  'flex-start': Align.FlexStart,
  'flex-end': Align.FlexEnd,
};

/** A Yoga node for a rendered host element, from its flattened style. */
function construir(Y: Yoga, el: ReactTestRendererJSON, nos: Map<No, ReactTestRendererJSON>): No {
  const no = Y.Node.create();
  nos.set(no, el);
  const s = (StyleSheet.flatten(el.props.style) ?? {}) as Record<string, unknown>;
  if (s.flexDirection === 'row') no.setFlexDirection(FlexDirection.Row);
  if (typeof s.alignItems === 'string') no.setAlignItems(ALINHA[s.alignItems]);
  if (typeof s.alignSelf === 'string') no.setAlignSelf(ALINHA[s.alignSelf]);
  if (s.justifyContent === 'flex-start') no.setJustifyContent(Justify.FlexStart);
  if (s.flexWrap === 'nowrap') no.setFlexWrap(Wrap.NoWrap);
  if (typeof s.flexShrink === 'number') no.setFlexShrink(s.flexShrink);
  if (s.overflow === 'scroll') no.setOverflow(Overflow.Scroll);
  if (s.overflow === 'hidden') no.setOverflow(Overflow.Hidden);
  if (typeof s.width === 'number') no.setWidth(s.width);
  if (typeof s.height === 'number') no.setHeight(s.height);
  if (typeof s.maxWidth === 'number' || typeof s.maxWidth === 'string') no.setMaxWidth(s.maxWidth as number);
  if (typeof s.margin === 'number') no.setMargin(Edge.All, s.margin);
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
  Y = await loadYoga();
});

function dispor(cartao: (c: Campos) => React.ReactElement, campos: Campos) {
  const arvore = render(<PaperProvider theme={temaPadrao}>{cartao(campos)}</PaperProvider>).toJSON();
  const raiz = [arvore].flat()[0] as ReactTestRendererJSON;
  const nos = new Map<No, ReactTestRendererJSON>();
  const externo = Y.Node.create();
  externo.setWidth(LARGURA + 10);
  externo.insertChild(construir(Y, raiz, nos), 0);
  externo.calculateLayout(undefined, undefined, Direction.LTR);
  const achar = (t: string) => {
    for (const [no, el] of nos) if (el.type === 'Text' && texto(el) === t) return no.getComputedLayout();
    throw new Error(`no text ${t}`);
  };
  return achar;
}

const longo = Array.from({ length: 40 }, (_, i) => `peca${i}`).join(' ');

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
      'a fault code with a long code',
      CartaoCodigo,
      { codigo: longo, descricao: 'd' },
      ' CODIGO ERRO ',
      longo,
    ],
  ])(
    'keeps the first line of %s on one line, running past the right edge',
    (_caso, cartao, campos, primeiro, segundo) => {
      const achar = dispor(cartao, campos);
      const a = achar(primeiro);
      const b = achar(segundo);
      expect([a.height, b.height]).toEqual([ALTURA_LINHA, ALTURA_LINHA]);
      expect(b.left).toBe(a.left + a.width + 20);
      expect(Math.max(a.left + a.width, b.left + b.width)).toBeGreaterThan(LARGURA);
    },
  );

  it('wraps a long description within the card, and centres a short one', () => {
    const achar = dispor(CartaoPeca, { titulo: 't', modelo: 'm', descricao: longo });
    const d = achar(longo);
    expect(d.width).toBeLessThanOrEqual(LARGURA);
    expect(d.height).toBeGreaterThan(ALTURA_LINHA);
    const curta = dispor(CartaoPeca, { titulo: 't', modelo: 'm', descricao: 'curta' })('curta');
    expect(curta.left + curta.width / 2).toBe(LARGURA / 2);
  });
});

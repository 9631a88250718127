// The banners of a manual's page list on a phone, over the ad library's own JavaScript (the phone's
// side faked): an entry built again near the view keeps its banner's ad view, so no new ad is
// asked for; a banner the reader has gone far from is let go.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { assentar, esquecerAnuncios } from '../../../test/anunciosNativos';
import { descricao } from '../650';
import { BANNER_FICA_VISTAS } from '../bannersGuardados';
import { ListaPaginas } from '../ListaPaginas';
import { PAGINAS } from '../paginas';
import { esquecerConsentimento } from '../../utilitarios/consentimento/index.native';
import { renderNaRaiz } from '../../../test/render';
import { inicio, lista } from '../../../test/rolagemLista';
import { vistas } from '../../../test/vistas';

jest.mock('../../navegacao', () => ({ useNavegacao: () => ({ push: () => {} }) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: () => {},
}));

const paginas = PAGINAS['650'];
const ALTURA = 800;

beforeEach(() => {
  esquecerAnuncios();
  esquecerConsentimento();
});

/** Every native banner view the library has had the phone draw (each an ad asked for), by position. */
const vistos = new Map<number, Set<TestInstance>>();
const feitas = (i: number) => vistos.get(i)?.size ?? 0;
/** The native banner views drawn now, by the list position of their banner. */
function vistasNativas(): Map<number, TestInstance> {
  const m = new Map<number, TestInstance>();
  for (const a of screen.queryAllByTestId(/^anuncio-\d+$/)) {
    const [v] = vistas('RNGoogleMobileAdsBannerView', a);
    if (!v) continue;
    const i = Number(String(a.props.testID).split('-')[1]);
    vistos.set(i, (vistos.get(i) ?? new Set()).add(v));
    m.set(i, v);
  }
  return m;
}
const construida = (i: number) => screen.queryByTestId(`pagina-${i}`) !== null;

async function abrir() {
  vistos.clear();
  await renderNaRaiz(<ListaPaginas paginas={paginas} descricao={descricao} testID="PragaRuin" />);
  await fireEvent(screen.getByTestId('PragaRuin'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: ALTURA } },
  });
  const ultima = lista().props.getItemLayout(null, paginas.length - 1);
  await fireEvent(screen.getByTestId('PragaRuin'), 'contentSizeChange', 412, ultima.offset + ultima.length);
  // The list builds its entries a couple at a time.
  for (let k = 0; k < 10; k++) await act(() => jest.advanceTimersByTime(20));
  await act(assentar);
}

/**
 * The reader moves the list to `y` a view at a time, as a finger does (or at once, `salto`: the
 * Home key), and the list catches up.
 */
async function irPara(y: number, { salto = false } = {}) {
  const de = atual;
  const passos = salto ? 1 : Math.max(1, Math.ceil(Math.abs(y - de) / ALTURA));
  for (let k = 1; k <= passos; k++) {
    const agora = de + ((y - de) * k) / passos;
    await fireEvent.scroll(screen.getByTestId('PragaRuin'), {
      nativeEvent: {
        contentOffset: { x: 0, y: agora },
        contentSize: { width: 412, height: 200000 },
        layoutMeasurement: { width: 412, height: ALTURA },
      },
    });
    // A couple of entries a batch: a jump takes the list more batches to fill the view.
    for (let t = 0; t < (salto ? 20 : 5); t++) await act(() => jest.advanceTimersByTime(20));
    await act(assentar);
    vistasNativas();
  }
  atual = y;
}
let atual = 0;

describe('banners in the page list on a phone', () => {
  it('keeps a banner and its ad while its entry is dropped and built again nearby', async () => {
    atual = 0;
    await abrir();
    // Entry 4 opens with a banner; the list builds it with the entries ahead of the first view.
    expect(construida(4)).toBe(true);
    const primeira = vistasNativas().get(4);
    expect(primeira).toBeDefined();
    // Down past the entries the list keeps built, not far: the entry goes, its banner stays.
    await irPara(inicio(4) + 4 * ALTURA);
    expect(construida(4)).toBe(false);
    expect(vistasNativas().get(4)).toBe(primeira);
    // Back: the entry is built again over the same banner, and no new ad view was made for it.
    await irPara(inicio(4) - 100);
    expect(construida(4)).toBe(true);
    expect(vistasNativas().get(4)).toBe(primeira);
    expect(feitas(4)).toBe(1);
  });

  it('lets a banner go once the reader is far from it, and keeps few banners alive through a manual', async () => {
    atual = 0;
    await abrir();
    const primeira = vistasNativas().get(4);
    let mais = 0;
    const fim = inicio(paginas.length - 1);
    for (let y = 0; y <= fim; y += ALTURA) {
      await irPara(y);
      // Alive: only the banners within reach of the view.
      const longe = (BANNER_FICA_VISTAS + 1) * ALTURA;
      for (const i of vistasNativas().keys()) {
        expect(inicio(i)).toBeGreaterThan(y - longe - ALTURA * 2);
        expect(inicio(i)).toBeLessThan(y + ALTURA + longe);
      }
      mais = Math.max(mais, vistasNativas().size);
    }
    expect(vistasNativas().has(4)).toBe(false);
    expect(mais).toBeLessThan(descricao.bannerPositions.length / 2);
    // Every banner of the manual was drawn once on the way down.
    expect(descricao.bannerPositions.map(feitas)).toEqual(descricao.bannerPositions.map(() => 1));
    // Back at the top, banner 4 is asked for again: the one before was let go.
    await irPara(0, { salto: true });
    expect(vistasNativas().get(4)).toBeDefined();
    expect(vistasNativas().get(4)).not.toBe(primeira);
    expect(feitas(4)).toBe(2);
    // A whole manual read through, a view at a time: longer than a test's usual limit on a busy machine.
  }, 30_000);
});

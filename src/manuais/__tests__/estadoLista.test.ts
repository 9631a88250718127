import { EstadoLista } from '../estadoLista';
import type { DescricaoManual } from '../layoutLista';
import type { Pagina } from '../paginas';

const PAGINAS: Pagina[] = Array.from({ length: 6 }, (_, i) => ({
  caminho: `manuais/x/${i}.jpg`,
  url: `u${i}`,
  numero: i,
}));
// Positions 1 and 4 both show page 1, as the tables repeat some pages.
PAGINAS[4] = PAGINAS[1];

const DESCRICAO: DescricaoManual = {
  bannerPositions: [2],
  banner: 'BannerQuadrado',
  dividerAboveBanner: false,
  maxScale: 3,
  tapOpensZoom: false,
  whiteBox: false,
};

function estado() {
  const quadros: (() => void)[] = [];
  const e = new EstadoLista(DESCRICAO, PAGINAS, 800, 2, {
    agendar: (f) => quadros.push(f),
    cancelar: (id) => (quadros[id - 1] = () => {}),
  });
  e.mediuLista(400, 800);
  const proximoQuadro = () => quadros.splice(0).forEach((f) => f());
  const offsets = () => PAGINAS.map((_, i) => e.getItemLayout(null, i).offset);
  return { e, proximoQuadro, offsets };
}

describe('page list state', () => {
  it('starts with each entry as high as its divider and banner', () => {
    // Divider 20; at 2 a medium rectangle 250 with 80 below, and the page's own divider.
    expect(estado().offsets()).toEqual([0, 20, 40, 390, 410, 430]);
  });

  it('gives an arrived picture its height at the list width, moving the entries below once a frame', () => {
    const { e, proximoQuadro, offsets } = estado();
    const versoes: number[] = [];
    e.assinarLayout(() => versoes.push(e.versaoLayout()));
    e.chegou(0, { width: 800, height: 1000 }); // shown 400 wide: 500 high
    e.chegou(1, { width: 200, height: 300 }); // narrower than the list: its own size
    expect(offsets()).toEqual([0, 520, 840, 1190, 1210, 1230]);
    expect(versoes).toEqual([]);
    proximoQuadro();
    expect(versoes).toEqual([1]);
  });

  it('shares an arrived size with every position of the same page', () => {
    const { e } = estado();
    e.chegou(1, { width: 200, height: 300 });
    expect(e.foto(4)).toEqual({ liberada: true, tamanho: { width: 200, height: 300 } });
  });

  it('keeps a failed picture at its divider and ignores a zero size', () => {
    const { e, offsets } = estado();
    e.falhou(0);
    e.chegou(1, { width: 0, height: 0 });
    expect(offsets()).toEqual([0, 20, 40, 390, 410, 430]);
    expect(e.foto(1).tamanho).toBeUndefined();
    expect([2, 3].map((i) => e.foto(i).liberada)).toEqual([true, true]);
  });

  it('tells nobody after it is closed', () => {
    const { e, proximoQuadro } = estado();
    const ouvinte = jest.fn();
    e.assinarLayout(ouvinte);
    e.medir(0, 300);
    e.encerrar();
    proximoQuadro();
    expect(ouvinte).not.toHaveBeenCalled();
  });
});

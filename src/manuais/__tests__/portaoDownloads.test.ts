import { AlturasLista } from '../alturasLista';
import { PortaoDownloads } from '../portaoDownloads';

const VISTA = 800;

function lista(total: number, inicial: (i: number) => number = () => 20) {
  const alturas = new AlturasLista(total, inicial);
  const portao = new PortaoDownloads(total, 2, (i) => alturas.layout(i), VISTA);
  const liberadas = () => [...Array(total).keys()].filter((i) => portao.liberada(i));
  // A picture arrives and its entry grows to `altura`.
  const chega = (i: number, altura: number) => {
    alturas.medir(i, altura);
    portao.assentou(i);
    portao.moveu();
  };
  return { alturas, portao, liberadas, chega };
}

describe('which page pictures may download', () => {
  it('starts the first two pictures of a list just opened, not every empty entry in view', () => {
    expect(lista(100).liberadas()).toEqual([0, 1]);
  });

  it('goes on down the list as pictures arrive, until they fill the view and half a view more', () => {
    const l = lista(100);
    l.chega(0, 600);
    expect(l.liberadas()).toEqual([0, 1, 2]);
    l.chega(1, 600);
    // Entry 2 begins at 1200, the end of the reach: entry 3 waits for the view to move.
    l.chega(2, 600);
    expect(l.liberadas()).toEqual([0, 1, 2]);
    l.portao.vista(700);
    expect(l.liberadas()).toEqual([0, 1, 2, 3, 4]);
  });

  it('counts a failed picture as done, with only its divider', () => {
    const l = lista(100);
    l.portao.assentou(1);
    expect(l.liberadas()).toEqual([0, 1, 2]);
  });

  it('starts from the top of the view, and keeps what it started when the view goes back', () => {
    const l = lista(100);
    l.portao.vista(50 * 20);
    expect(l.liberadas()).toEqual([0, 1, 50, 51]);
    l.portao.vista(0);
    expect(l.liberadas()).toEqual([0, 1, 50, 51]);
  });

  it('reaches the last entries when the entry at the top of the view is mostly above it', () => {
    const l = lista(4);
    l.chega(0, 1000);
    l.chega(1, 1000);
    l.portao.vista(1900); // entry 1 shows its last 100; entries 2 and 3 are in view
    expect(l.liberadas()).toEqual([0, 1, 2, 3]);
  });

  it('counts a banner entry with its height, and stops at the end of the list', () => {
    expect(lista(3, (i) => (i === 1 ? 20 + 1200 : 20)).liberadas()).toEqual([0, 1]);
    const l = lista(3, (i) => (i === 0 ? 20 + 1200 : 20));
    l.portao.assentou(0);
    expect(l.liberadas()).toEqual([0]); // entry 1 begins past the reach
  });

  it('tells its subscribers only when something new may start', () => {
    const l = lista(100);
    const ouvinte = jest.fn();
    const sair = l.portao.assinar(ouvinte);
    l.portao.moveu();
    expect(ouvinte).not.toHaveBeenCalled();
    l.chega(0, 500);
    expect(ouvinte).toHaveBeenCalledTimes(1);
    l.portao.assentou(0);
    expect(ouvinte).toHaveBeenCalledTimes(1);
    sair();
    l.chega(1, 500);
    expect(ouvinte).toHaveBeenCalledTimes(1);
  });
});

describe('entry heights of a page list', () => {
  it('places each entry after the measured heights above it, and follows new measures', () => {
    const a = new AlturasLista(4, (i) => (i === 2 ? 350 : 20));
    expect([0, 1, 2, 3].map((i) => a.layout(i).offset)).toEqual([0, 20, 40, 390]);
    expect(a.medir(1, 620)).toBe(true);
    expect(a.medir(1, 620)).toBe(false);
    expect(a.layout(3)).toEqual({ length: 20, offset: 990, index: 3 });
  });
});

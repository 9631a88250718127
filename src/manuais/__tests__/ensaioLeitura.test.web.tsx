/** The rehearsal of a manual's first frame: drawn with the real list, downloading nothing. */
import { act } from 'react';

import { DURACAO_ENSAIO_MS, ensaiarLeitura } from '../ensaioLeitura';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom has no CSS.escape, which the list's keyboard handling names itself by.
(globalThis as { CSS?: { escape: (s: string) => string } }).CSS ??= { escape: (s) => s };

it('draws the first entries in their zoom container with blank pictures, then takes them down', () => {
  jest.useFakeTimers();
  const antes = globalThis.fetch;
  const pedidos = jest.fn(() => new Promise<Response>(() => {}));
  globalThis.fetch = pedidos;
  try {
    const caixa = document.createElement('div');
    act(() => ensaiarLeitura(caixa));
    expect(caixa.querySelector('[data-testid="ensaio-zoom"]')).not.toBeNull();
    expect(caixa.querySelector('[data-testid="pagina-0"]')).not.toBeNull();
    const fontes = [...caixa.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(fontes.length).toBeGreaterThan(0);
    for (const f of fontes) expect(f).toMatch(/^data:/);
    expect(pedidos).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(DURACAO_ENSAIO_MS));
    expect(caixa.childElementCount).toBe(0);
  } finally {
    globalThis.fetch = antes;
    jest.useRealTimers();
  }
});

import { act, create } from 'react-test-renderer';

import { useVoltarFecha } from '../dialogoNoHistorico';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Dialogo({ aberto, fechar }: { aberto: boolean; fechar: () => void }) {
  useVoltarFecha(aberto, fechar);
  return null;
}

function render(el: React.ReactElement) {
  let raiz: ReturnType<typeof create> | undefined;
  act(() => {
    raiz = create(el);
  });
  return { rerender: (outro: React.ReactElement) => act(() => raiz!.update(outro)) };
}

const popstate = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

describe('an open dialog in the browser history', () => {
  it('is an entry of its own, at the same address and with the navigator’s record, that back closes', () => {
    window.history.replaceState({ id: 'registro' }, '', '/manual/650?pagina=3');
    const fechar = jest.fn();
    render(<Dialogo aberto fechar={fechar} />);
    expect(window.history.state).toEqual({ id: 'registro', dialogo: expect.any(String) });
    expect(window.location.pathname + window.location.search).toBe('/manual/650?pagina=3');
    // Back: the browser is on the entry beneath, and the dialog closes, once.
    window.history.replaceState({ id: 'registro' }, '');
    popstate();
    popstate();
    expect(fechar).toHaveBeenCalledTimes(1);
  });

  it('takes its entry away when it closes otherwise, and none when back closed it', () => {
    const voltar = jest.spyOn(window.history, 'back').mockImplementation(() => {});
    const fechar = jest.fn();
    const view = render(<Dialogo aberto fechar={fechar} />);
    view.rerender(<Dialogo aberto={false} fechar={fechar} />);
    expect(voltar).toHaveBeenCalledTimes(1);
    expect(fechar).not.toHaveBeenCalled();

    view.rerender(<Dialogo aberto fechar={fechar} />);
    window.history.replaceState({ id: 'registro' }, '');
    popstate();
    view.rerender(<Dialogo aberto={false} fechar={fechar} />);
    expect(voltar).toHaveBeenCalledTimes(1);
    voltar.mockRestore();
  });
});

/*
 * Checks how an open dialog shares the browser history with the navigator: it adds an entry, back
 * closes it, forward may reopen it, and closing it otherwise removes the entry. A tiny component
 * runs the hook, while `voltar` plays the browser by setting the state and then firing `popstate`.
 * A mock listener stands for the navigator and shows which events get past the dialogs.
 */
import { act } from 'react';
import { createRoot } from 'test-renderer';

import { depoisDoDialogo, instalarHistoricoDialogos, useVoltarFecha } from '../dialogoNoHistorico';

// React reads this flag to know that updates are wrapped in `act`; without it, it warns at each
// `act` call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Dialogo({ aberto, fechar, reabrir }: { aberto: boolean; fechar: () => void; reabrir?: () => void }) {
  useVoltarFecha(aberto, fechar, reabrir);
  return null;
}

function render(el: React.ReactElement) {
  const raiz = createRoot();
  act(() => raiz.render(el));
  return { rerender: (outro: React.ReactElement) => act(() => raiz.render(outro)) };
}

// The navigator's own listener, installed after the dialogs' one as in the app.
const navegador = jest.fn();
// Listeners on one target run in the order they were added, so the dialogs' one must come first to
// be able to keep an event from the navigator.
instalarHistoricoDialogos();
window.addEventListener('popstate', navegador);

/** The browser moves to the entry beneath (state `estado`) and says so. */
function voltar(estado: object) {
  // The state is set before the event because the event itself is built without one: a listener
  // learns where it landed from `window.history.state`. Doing both by hand keeps the move
  // synchronous.
  window.history.replaceState(estado, '');
  act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
}

// The navigator mock is registered once for the whole file, so its calls would otherwise add up
// across tests.
beforeEach(() => navegador.mockClear());

describe('an open dialog in the browser history', () => {
  it('is an entry of its own, at the same address and record, whose back closes it and only it', () => {
    window.history.replaceState({ id: 'registro' }, '', '/manual/650?pagina=3');
    const fechar = jest.fn();
    render(<Dialogo aberto fechar={fechar} />);
    expect(window.history.state).toEqual({ id: 'registro', dialogo: expect.any(Number) });
    expect(window.location.pathname + window.location.search).toBe('/manual/650?pagina=3');
    voltar({ id: 'registro' });
    expect(fechar).toHaveBeenCalledTimes(1);
    expect(navegador).not.toHaveBeenCalled();
    // The next back is the navigator's.
    voltar({ id: 'anterior' });
    expect(navegador).toHaveBeenCalledTimes(1);
    expect(fechar).toHaveBeenCalledTimes(1);
  });

  it('runs what waits for it once its entry is gone, so that a new address lands on the screen', () => {
    let responder = () => {};
    // This `back` only stores its answer, leaving a gap between the request and the `popstate` in
    // which the waiting callback must not run yet.
    const atras = jest.spyOn(window.history, 'back').mockImplementation(() => {
      responder = () => voltar({ id: 'registro' });
    });
    const view = render(<Dialogo aberto fechar={() => {}} />);
    const depois = jest.fn(() => window.history.state);
    depoisDoDialogo(depois);
    view.rerender(<Dialogo aberto={false} fechar={() => {}} />);
    jest.advanceTimersByTime(0);
    expect(depois).not.toHaveBeenCalled();
    responder();
    // The callback returns the state it saw when it ran, so this proves that the dialog's entry
    // was already gone by then, not merely that it was called.
    expect(depois).toHaveReturnedWith({ id: 'registro' });
    atras.mockRestore();
  });

  it('takes its entry away when it closes otherwise, unheard by the navigator', () => {
    // Here `back` answers at once, within the rerender, so the `popstate` caused by the dialog's
    // own closing must be told apart from a user's back: neither `fechar` nor the navigator hears
    // it.
    const atras = jest.spyOn(window.history, 'back').mockImplementation(() => voltar({ id: 'registro' }));
    const fechar = jest.fn();
    const view = render(<Dialogo aberto fechar={fechar} />);
    view.rerender(<Dialogo aberto={false} fechar={fechar} />);
    expect(atras).toHaveBeenCalledTimes(1);
    expect(fechar).not.toHaveBeenCalled();
    expect(navegador).not.toHaveBeenCalled();
    atras.mockRestore();
  });

  describe('forward, after back closed it', () => {
    /** The browser moves forward to the entry `estado` and says so. */
    const avancar = voltar;

    it('opens it again on its own entry, which the next back closes', () => {
      window.history.replaceState({ id: 'registro' }, '', '/manual/650');
      const fechar = jest.fn();
      const reabrir = jest.fn();
      const view = render(<Dialogo aberto fechar={fechar} reabrir={reabrir} />);
      // Kept with its `dialogo` number, since going forward must land on this very entry for the
      // dialog to be recognised.
      const entrada = window.history.state;
      // Spied on only after the first opening, whose push is expected; reopening must reuse the
      // entry instead of adding another.
      const empurrar = jest.spyOn(window.history, 'pushState');
      voltar({ id: 'registro' });
      view.rerender(<Dialogo aberto={false} fechar={fechar} reabrir={reabrir} />);
      avancar(entrada);
      expect(reabrir).toHaveBeenCalledTimes(1);
      view.rerender(<Dialogo aberto fechar={fechar} reabrir={reabrir} />);
      expect(empurrar).not.toHaveBeenCalled();
      expect(navegador).not.toHaveBeenCalled();
      voltar({ id: 'registro' });
      expect(fechar).toHaveBeenCalledTimes(2);
      expect(navegador).not.toHaveBeenCalled();
      empurrar.mockRestore();
    });

    // Without `reabrir` the entry is left at once. With a `reabrir` that opens nothing, as the
    // bare mock does, it is left only after a wait, which 500 ms covers.
    it.each([
      ['one that cannot be opened again', false],
      ['one whose screen is gone', true],
    ])('passes over the entry of %s', (_, comReabrir) => {
      const atras = jest.spyOn(window.history, 'back').mockImplementation(() => voltar({ id: 'registro' }));
      window.history.replaceState({ id: 'registro' }, '', '/manual/650');
      const reabrir = comReabrir ? jest.fn() : undefined;
      const view = render(<Dialogo aberto fechar={() => {}} reabrir={reabrir} />);
      const entrada = window.history.state;
      voltar({ id: 'registro' });
      view.rerender(<Dialogo aberto={false} fechar={() => {}} reabrir={reabrir} />);
      avancar(entrada);
      // Opened again by nobody, the entry is left once the dialog had its time to come.
      if (comReabrir) {
        expect(atras).not.toHaveBeenCalled();
        jest.advanceTimersByTime(500);
      }
      expect(atras).toHaveBeenCalledTimes(1);
      expect(navegador).not.toHaveBeenCalled();
      atras.mockRestore();
    });
  });
});

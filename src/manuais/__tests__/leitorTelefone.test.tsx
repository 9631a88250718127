/*
 * Drives the app-bar actions of manual 650 through its rendered screen and checks them in three
 * places: what the screen shows or tells a screen reader, the offsets given to the list's
 * `scrollToOffset`, and the strings left in `guardados`, which plays the phone's store. A restart
 * is acted out in a fixed order: unmount, `reiniciar`, then `abrir` again, so whatever reappears
 * must have come from the store. The tests need jest's fake timers, since `abrir` moves the clock
 * itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { esquecerArmazenamento, guardados } from '../../../test/armazenamentoNativo';
import { renderNaRaiz } from '../../../test/render';
import { falha, fonte, fotos } from '../../../test/vistas';
import { inicio, lista, rolar } from '../../../test/rolagemLista';
import { Zarv650 } from '../650';
import { esquecerLeituraNoturna } from '../leituraNoturna';
import { esquecerLugares } from '../lugarGuardado';
import { esquecerMarcadores } from '../marcadores';
import { ImagemZoom } from '../zoom/ImagemZoom';

// The reader's app-bar actions as on a phone: bookmarks, night reading and the screen kept on,
// each kept across a restart of the app (the store's native module faked, the library's code real).

const Stack = createNativeStackNavigator();

/**
 * `params` are the route's own, where `pagina` counts from 1. The view is returned so that a test
 * can unmount it, which is how leaving the manual is acted out.
 */
async function abrir(params?: object) {
  const view = await renderNaRaiz(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Manual" component={Zarv650} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {}); // what the store holds is read
  // The counter appears only a frame after the first paint; 20 ms is enough for one frame of about
  // 16 ms.
  await act(async () => jest.advanceTimersByTime(20));
  // Nothing is really laid out in the test renderer, so the list is told its size by hand. The 800
  // is the view height that the end-of-list sums below subtract.
  await fireEvent(screen.getByTestId('PragaRuin'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
  return view;
}

/** A new run of the app: what this one read from the store is forgotten, the store is kept. */
function reiniciar() {
  // These modules keep what they have read in memory, so without this a reopened manual could pass
  // with its data never read back from `guardados`.
  esquecerLugares();
  esquecerMarcadores();
  esquecerLeituraNoturna();
}

// What the phone's screen reader is told of a toggle.
const ligada = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

let para: jest.SpyInstance;
beforeEach(() => {
  esquecerArmazenamento();
  reiniciar();
  para = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});
// Without the restore, the next `spyOn` would hand back the same spy with the calls of earlier
// tests still on it.
afterEach(() => para.mockRestore());

describe('the exact place', () => {
  // The page at the top of the view is an earlier one here, so a place worked out from the offset
  // alone would be stored as a smaller number than 89.
  it('a link to the last page, which cannot reach the top, is "89 / 89" and stored unmoved', async () => {
    const view = await abrir({ pagina: 89 });
    expect(screen.getByTestId('contador')).toHaveTextContent('89 / 89');
    await view.unmount();
    expect(guardados.get('rodelva/lugar/650')).toBe('89');
  });

  it('"Ir para a página" to a page of the last view puts the list at its end, named by the last page', async () => {
    await abrir();
    await fireEvent.press(screen.getByTestId('acao-ir-para'));
    await fireEvent.changeText(screen.getByTestId('ir-campo'), '89');
    await fireEvent.press(screen.getByText('Ir'));
    // The furthest the list can scroll: the start of the last entry plus its height, less the 800
    // of the view.
    const fim = inicio(88) + lista().props.getItemLayout(null, 88).length - 800;
    expect(para).toHaveBeenLastCalledWith({ offset: fim, animated: false });
    expect(screen.getByTestId('contador')).toHaveTextContent('89 / 89');
  });
});

describe('bookmarks', () => {
  it('marks the page read, lists it with its time, goes there and removes it, across a restart', async () => {
    const primeira = await abrir();
    // The clock is set before the mark is made, because the mark keeps its time. Month 0 is
    // January, hence 04/01 in the label further down.
    jest.setSystemTime(new Date(2027, 0, 4, 6, 15));
    await rolar(inicio(9) + 2);
    expect(ligada('acao-marcar')).toBe(false);
    await fireEvent.press(screen.getByTestId('acao-marcar'));
    expect(ligada('acao-marcar')).toBe(true);
    await rolar(inicio(11) + 2);
    // The toggle follows the page being read: page 12 has no mark although page 10 does.
    expect(ligada('acao-marcar')).toBe(false);
    // Back to page 10, so that this is the place stored on leaving and the one the next run
    // resumes at.
    await rolar(inicio(9) + 2);
    await primeira.unmount();
    expect(JSON.parse(guardados.get('rodelva/marcadores/650')!)).toEqual([
      { pagina: 10, quando: new Date(2027, 0, 4, 6, 15).getTime() },
    ]);

    reiniciar();
    await abrir();
    expect(screen.getByText('Continuando da página 10')).toBeTruthy();
    expect(ligada('acao-marcar')).toBe(true);
    // Leaves page 10 first, so that going to the bookmark is a real move.
    await fireEvent.press(screen.getByText('Voltar ao início'));
    await fireEvent.press(screen.getByTestId('acao-marcadores'));
    const ir = screen.getByTestId('ir-marcador-10');
    expect(ir.props.accessibilityLabel).toBe('Página 10, marcada em 04/01/2027 às 06:15');
    await fireEvent.press(ir);
    expect(screen.queryByTestId('lista-marcadores')).toBeNull();
    // A mark keeps the page and not the offset: it was made 2 px into the page, and the jump lands
    // exactly at its top.
    expect(para).toHaveBeenLastCalledWith({ offset: inicio(9), animated: false });
    expect(screen.getByTestId('contador')).toHaveTextContent('10 / 89');

    await fireEvent.press(screen.getByTestId('acao-marcadores'));
    await fireEvent.press(screen.getByTestId('remover-marcador-10'));
    expect(screen.getByText('Nenhuma página marcada')).toBeTruthy();
    // Removing the last mark stores an empty list; the key itself stays.
    expect(guardados.get('rodelva/marcadores/650')).toBe('[]');
  });

  it('opens with no marks when the stored ones are damaged', async () => {
    // Cut-off JSON, which `JSON.parse` throws on; the manual must still open, with an empty list.
    guardados.set('rodelva/marcadores/650', '{"pagina":3');
    await abrir();
    await fireEvent.press(screen.getByTestId('acao-marcadores'));
    expect(screen.getByText('Nenhuma página marcada')).toBeTruthy();
  });
});

describe('night reading', () => {
  it('inverts the pages, is kept across a restart, and the zoom screen follows it', async () => {
    const primeira = await abrir();
    expect(screen.queryAllByTestId('veu-noturno')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('acao-noturna'));
    expect(ligada('acao-noturna')).toBe(true);
    const veus = screen.getAllByTestId('veu-noturno');
    // One veil for each picture drawn, so no page is left uninverted among the inverted ones.
    expect(veus.length).toBe(screen.getAllByTestId(/^foto-/).length);
    await primeira.unmount();
    expect(guardados.get('rodelva/leituraNoturna')).toBe('1');

    reiniciar();
    const segunda = await abrir();
    expect(ligada('acao-noturna')).toBe(true);
    expect(screen.getAllByTestId('veu-noturno').length).toBeGreaterThan(0);
    // The manual goes first, so the one veil found afterwards can only be the zoom screen's. That
    // screen gets no prop for night reading and has to take the setting from what is shared.
    await segunda.unmount();

    await renderNaRaiz(
      <ImagemZoom url="http://127.0.0.1:9199/p.jpg" rotulo="Página 3" aoFalhar={() => {}} />,
    );
    expect(screen.getByTestId('veu-noturno')).toBeTruthy();
  });
});

describe('the screen kept on', () => {
  it('is held while a manual or the zoom screen is open, and let go when it leaves', async () => {
    // The native module the library made (jest-expo's fake): its calls are what the phone is asked.
    // The package exports only its entry point, so its module is reached by its file.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const nativo = require('../../../node_modules/expo-keep-awake/build/ExpoKeepAwake').default;
    // Already jest's functions, which kept the calls of the screens drawn before.
    const ligar = jest.spyOn(nativo, 'activate').mockClear();
    const soltar = jest.spyOn(nativo, 'deactivate').mockClear();
    const manual = await abrir();
    expect(ligar).toHaveBeenCalledTimes(1);
    expect(soltar).not.toHaveBeenCalled();
    await manual.unmount();
    // The first argument of `activate` is the tag of that hold. Letting go must name the same tag,
    // or the screen would stay on after the manual is left.
    expect(soltar).toHaveBeenCalledWith(ligar.mock.calls[0][0]);

    const zoom = await renderNaRaiz(
      <ImagemZoom url="http://127.0.0.1:9199/p.jpg" rotulo="Página 3" aoFalhar={() => {}} />,
    );
    expect(ligar).toHaveBeenCalledTimes(2);
    await zoom.unmount();
    expect(soltar).toHaveBeenLastCalledWith(ligar.mock.calls[1][0]);
  });
});

describe('the page overview', () => {
  it('shows the thumbnails with the page read marked, and a tap opens that page', async () => {
    await abrir();
    // Entry 13 counting from 0, the same count the `miniatura-` ids use; the counter would call it
    // page 14.
    await rolar(inicio(13) + 2);
    await fireEvent.press(screen.getByTestId('acao-paginas'));
    expect(screen.getByTestId('vista-paginas')).toBeTruthy();
    expect(screen.getByTestId('miniatura-13').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByTestId('miniatura-12').props.accessibilityState?.selected).toBe(false);
    // The thumbnails, not the pages, from the file store.
    const uri = fonte(fotos(screen.getByTestId('miniatura-13'))[0]).uri;
    expect(uri).toMatch(/%2Fminiaturas%2F[^/?]+\.jpg\?alt=media&token=/);
    await fireEvent.press(screen.getByTestId('miniatura-16'));
    expect(screen.queryByTestId('vista-paginas')).toBeNull();
    expect(para).toHaveBeenLastCalledWith({ offset: inicio(16), animated: false });
    expect(screen.getByTestId('contador')).toHaveTextContent('17 / 89');
  });

  it("a thumbnail the store does not have is the page's own picture", async () => {
    await abrir();
    await fireEvent.press(screen.getByTestId('acao-paginas'));
    // A function and not a stored element, because the picture has to be looked up again after the
    // failure changes its source.
    const foto = () => fotos(screen.getByTestId('miniatura-2'))[0];
    await falha(foto(), 'not found');
    expect(fonte(foto()).uri).not.toMatch(/miniaturas/);
  });
});

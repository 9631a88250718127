/* eslint-disable @typescript-eslint/no-require-imports */
// Error reports on phones: @react-native-firebase/crashlytics' own JavaScript over a fake of its
// native module (test/firebaseNativo.ts), after the ad consent flow (test/anunciosNativos.ts).
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { assentar, consentimento, esquecerAnuncios } from '../../test/anunciosNativos';
import { disco, esquecerFirebase, instalarFirebaseNativo, pedidos } from '../../test/firebaseNativo';
import { LimiteTela } from '../LimiteTela';
import { esquecerRelatos, iniciarRelatos, relatarLeitor } from '../relatoErros/index.native';
import { esquecerConsentimento } from '../utilitarios/consentimento/index.native';

// The consent, report and native fakes keep their state in modules that outlive a test, so each
// case starts by clearing it.
beforeEach(() => {
  esquecerAnuncios();
  esquecerConsentimento();
  esquecerRelatos();
  esquecerFirebase();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function Quebra(): never {
  throw new Error('a tela quebrou');
}

/** Lets the consent flow, the library's stack parsing and the native calls run. */
async function assentarTudo() {
  // Each round runs only the timers already pending, and what they start may queue further
  // promises and timers; five rounds let such chains reach their end.
  for (let i = 0; i < 5; i++) {
    await assentar();
    await jest.runOnlyPendingTimersAsync();
  }
}

describe("the screens' boundary and the reader's uid", () => {
  // The third value is the choice made on the consent form. The last two EEA rows are refused and
  // the first is not: '1000000000' allows reports though its other digits are 0, while
  // '0111111111' does not, because only the first digit stands for storage.
  it.each<[string, 'eea' | 'fora', string, boolean]>([
    ['outside the EEA (no consent needed)', 'fora', '', true],
    ['in the EEA, with a yes to storing data on the device', 'eea', '1000000000', true],
    ['in the EEA, with every purpose refused', 'eea', '0000000000', false],
    ['in the EEA, with ads purposes but not storage', 'eea', '0111111111', false],
  ])('%s', async (_caso, regiao, escolha, relata) => {
    Object.assign(consentimento, { regiao, escolhaNoFormulario: escolha });
    // The uid and the error both come in before `assentarTudo` lets the consent flow finish. With
    // a yes they must still arrive afterwards; with a refusal neither may reach the native module.
    iniciarRelatos();
    relatarLeitor('anonimo-42');
    await render(
      <LimiteTela>
        <Quebra />
      </LimiteTela>,
    );
    expect(screen.getByTestId('tela-falhou')).toBeTruthy();
    await assentarTudo();
    expect(disco.crashlyticsLigado).toBe(relata);
    // Exactly one report is expected, so an error sent twice would fail here too.
    expect(pedidos.erros.map((e) => e.message)).toEqual(relata ? ['a tela quebrou'] : []);
    // The uid is the only data about the reader the reports carry.
    expect(pedidos.usuariosRelatados).toEqual(relata ? ['anonimo-42'] : []);
  });

  it('reports nothing a screen drew without failing', async () => {
    iniciarRelatos();
    await render(
      <LimiteTela>
        <Text>ok</Text>
      </LimiteTela>,
    );
    await assentarTudo();
    expect(pedidos.erros).toEqual([]);
  });
});

describe('the global handler', () => {
  /** A launch of the app with the collection switch as the disk keeps it; ErrorUtils' handler then. */
  function lancar(ligado: boolean) {
    // Set before the library loads, as a real launch would find it on disk.
    disco.crashlyticsLigado = ligado;
    const anterior = jest.fn();
    ErrorUtils.setGlobalHandler(anterior);
    // A fresh module registry makes the library set itself up again, as at a launch; a copy
    // already loaded by an earlier case would keep its old state.
    jest.isolateModules(() => {
      instalarFirebaseNativo();
      const { getCrashlytics } = require('@react-native-firebase/crashlytics');
      getCrashlytics();
    });
    // Read only now, so that it is whatever handler the library's setup left in place, with
    // `anterior` as the one it found.
    return { handler: ErrorUtils.getGlobalHandler(), anterior };
  }

  it.each([
    ['reports an uncaught error once reports were allowed at an earlier launch', true, ['sem tratamento']],
    ['reports nothing before the reader allowed it', false, []],
  ])('%s, and hands it on to React Native', async (_caso, ligado, esperado) => {
    const { handler, anterior } = lancar(ligado);
    const erro = new Error('sem tratamento');
    const feito = handler(erro, false);
    // The timers are run before `feito` is awaited: a handler waiting on one of them could not
    // finish otherwise.
    await assentarTudo();
    await Promise.resolve(feito);
    expect(pedidos.erros.map((e) => e.message)).toEqual(esperado);
    expect(anterior).toHaveBeenCalledWith(erro, false);
  });
});

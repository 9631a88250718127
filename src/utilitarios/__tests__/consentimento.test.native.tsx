/**
 * Consent before the first ad request, on the real react-native-google-mobile-ads JavaScript
 * (AdsConsent, Google's UMP) over a faked consent service (test/anunciosNativos.ts).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { assentar, consentimento, created, esquecerAnuncios, nativo } from '../../../test/anunciosNativos';
import { prepararAnuncios } from '../anuncios';
import { clienteAnuncios } from '../clienteAnuncios';
import {
  EntradaPrivacidade,
  esquecerConsentimento,
  mudarEscolha,
  pedidoAnuncios,
} from '../consentimento/index.native';
import { iniciarRedeAnuncios } from '../redeAnuncios';

/**
 * Both ids must be non-empty: for a missing id the client hands back an inert ad, and nothing
 * would ever be created.
 */
const IDS = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
};
const modulo = nativo.RNGoogleMobileAdsConsentModule as unknown as Record<string, jest.Mock>;

// Clears recorded calls and their order but keeps the mock implementations, so call counts and
// order checks cover one case only.
beforeEach(() => {
  esquecerAnuncios();
  esquecerConsentimento();
  jest.clearAllMocks();
});

/** The request options of every load the phone got. */
const pedidos = () => created.flatMap((a) => a.options.map((o) => o.requestNonPersonalizedAdsOnly));

describe('ad consent', () => {
  // Personalisation needs purposes 1, 3 and 4 together. '1100000000' has '1' at index 0 but '0' at
  // indexes 2 and 3, so the request is non-personalised. Each expected list has two entries
  // because one interstitial and one rewarded ad are loaded.
  it.each([
    // where, stored before, picked in the form, forms shown, ads requested (non-personalised only?)
    ['outside the EEA: no form, personalised ads', 'fora', 'UNKNOWN', '', 0, [false, false]],
    ['in the EEA, all purposes given in the form', 'eea', 'UNKNOWN', '1111111111', 1, [false, false]],
    ['in the EEA, consent refused in the form', 'eea', 'UNKNOWN', '0000000000', 1, [true, true]],
    ['in the EEA, only some purposes', 'eea', 'UNKNOWN', '1100000000', 1, [true, true]],
  ] as const)('%s', async (_caso, regiao, status, escolha, formularios, esperado) => {
    Object.assign(consentimento, { regiao, status, escolhaNoFormulario: escolha });
    iniciarRedeAnuncios();
    // Calls load() on both ads at once, but neither exists yet: the wish to load is remembered and
    // carried out when the consent promise resolves.
    prepararAnuncios(clienteAnuncios, IDS);
    // Nothing asked of the ad network before the flow has ended.
    expect(created).toEqual([]);
    expect(nativo.RNGoogleMobileAdsModule.initialize).not.toHaveBeenCalled();
    await assentar();
    expect(modulo.requestInfoUpdate.mock.invocationCallOrder[0]).toBeLessThan(
      nativo.RNGoogleMobileAdsModule.initialize.mock.invocationCallOrder[0],
    );
    expect(consentimento.formularios).toBe(formularios);
    expect(pedidos()).toEqual(esperado);
  });

  it('requests no ad while consent is required and unknown (the form could not be shown)', async () => {
    Object.assign(consentimento, { regiao: 'eea' });
    // The flow swallows this rejection and still reads the stored consent info; ads are then
    // refused because that info does not allow requests, not because of the error itself.
    modulo.loadAndShowConsentFormIfRequired.mockRejectedValueOnce(new Error('no network'));
    iniciarRedeAnuncios();
    prepararAnuncios(clienteAnuncios, IDS);
    await assentar();
    // Returns the promise the ads above already waited on; it does not start a second flow.
    expect(await pedidoAnuncios()).toBeNull();
    expect(created).toEqual([]);
    expect(nativo.RNGoogleMobileAdsModule.initialize).not.toHaveBeenCalled();
  });

  it('offline, keeps the choice stored at an earlier launch', async () => {
    Object.assign(consentimento, {
      regiao: 'eea',
      status: 'OBTAINED',
      propositos: '0000000000',
      semRede: true,
    });
    // OBTAINED does not take the shortcut for regions without consent rules, so the stored
    // purposes decide: all zeros gives non-personalised ads.
    expect(await pedidoAnuncios()).toEqual({ requestNonPersonalizedAdsOnly: true });
  });

  it('runs the flow once per launch, however many ads wait for it', async () => {
    Object.assign(consentimento, { regiao: 'eea' });
    // All ten ads, two per call, ask for the options before the first flow has finished, so they
    // must share its pending promise.
    for (let i = 0; i < 5; i++) prepararAnuncios(clienteAnuncios, IDS);
    iniciarRedeAnuncios();
    await assentar();
    expect([modulo.requestInfoUpdate.mock.calls.length, consentimento.formularios]).toEqual([1, 1]);
    expect(created).toHaveLength(10);
  });
});

describe('"Privacidade e anúncios"', () => {
  it('is there where the law asks for it, and a new choice applies to the ads made afterwards', async () => {
    Object.assign(consentimento, { regiao: 'eea', escolhaNoFormulario: '0000000000' });
    await render(<EntradaPrivacidade />);
    await act(assentar);
    prepararAnuncios(clienteAnuncios, IDS);
    await assentar();
    // Only sets the answer the next form will give; the two ads already made keep the options they
    // were created with.
    consentimento.escolhaNoFormulario = '1111111111';
    await fireEvent.press(screen.getByText('Privacidade e anúncios'));
    // The press does not wait for the new choice. The shared promise is replaced only after the
    // options form ends, so ads prepared before this point would still get the old options.
    await act(assentar);
    expect(consentimento.opcoes).toBe(1);
    prepararAnuncios(clienteAnuncios, IDS);
    await assentar();
    // The first pair was made under the refusal, the second after all purposes were granted.
    expect(pedidos()).toEqual([true, true, false, false]);
  });

  it('is not shown where no privacy options are required', async () => {
    await render(<EntradaPrivacidade />);
    // Without this wait the check would prove nothing, as the entry also starts hidden until the
    // flow has told it whether options are required.
    await act(assentar);
    expect(screen.queryByText('Privacidade e anúncios')).toBeNull();
  });

  it('keeps the earlier choice when the options form cannot be shown', async () => {
    Object.assign(consentimento, { regiao: 'eea', escolhaNoFormulario: '0000000000' });
    // Runs the flow first so that the refusal is stored before the options form fails.
    await pedidoAnuncios();
    modulo.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('form failed'));
    // Resolves despite the failed form, then reads the stored choice again, so the refusal still
    // gives non-personalised requests.
    await mudarEscolha();
    expect(await pedidoAnuncios()).toEqual({ requestNonPersonalizedAdsOnly: true });
  });
});

/** The banner views on the real react-native-google-mobile-ads JavaScript; only the phone's side is faked. */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { assentar, consentimento, esquecerAnuncios, segurarFormulario } from '../../../test/anunciosNativos';
import { vistas } from '../../../test/vistas';
import { getBannerAdUnitId } from '../Admob_admob';
import { BannerC, BannerQuadrado, Bannerlargo } from '../banner';
import { esquecerConsentimento } from '../consentimento/index.native';

// The consent module keeps its flow's promise at module level, so without this reset a later case
// would get the ad options of an earlier one instead of running its own flow.
beforeEach(() => {
  esquecerAnuncios();
  esquecerConsentimento();
});

/** Draws a banner and lets the consent flow end. */
async function desenhar(elemento: React.ReactElement) {
  await render(elemento);
  // On first render the options are still null and the box is empty; the native view appears only
  // once the consent promise resolves and sets state, which has to happen inside act.
  await act(assentar);
}

/** The native banner view the library asks the phone to draw. */
const vistasNativas = () => vistas('RNGoogleMobileAdsBannerView');
function vistaNativa() {
  const achadas = vistasNativas();
  // Checking the count here makes a missing or doubled view fail clearly, not later as a read of
  // props on undefined.
  expect(achadas).toHaveLength(1);
  return achadas[0];
}

describe('native banner views', () => {
  it.each([
    ['BannerC', BannerC, 'BANNER', { width: 320, height: 50, marginBottom: 0 }],
    ['Bannerlargo', Bannerlargo, 'LARGE_BANNER', { width: 320, height: 100, marginBottom: 80 }],
    ['BannerQuadrado', BannerQuadrado, 'MEDIUM_RECTANGLE', { width: 300, height: 250, marginBottom: 80 }],
  ])('%s asks for a %s ad with the banner unit in its reserved box', async (id, Vista, tamanho, caixa) => {
    await desenhar(<Vista />);
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject(caixa);
    const { props } = vistaNativa();
    expect(props.unitId).toBe(getBannerAdUnitId());
    expect(props.sizeConfig.sizes).toEqual([tamanho]);
    // The request options reach the native view as a JSON string, so they are parsed before
    // comparing.
    expect(JSON.parse(props.request)).toMatchObject({ requestNonPersonalizedAdsOnly: false });
  });

  // An ad that fails or closes must not collapse the box, because list heights are computed from
  // the same fixed sizes (alturaBanner).
  it.each([
    ['loaded', { type: 'onAdLoaded', width: 320, height: 50 }],
    ['failed to load', { type: 'onAdFailedToLoad', code: 'no-fill', message: 'No fill.' }],
    ['opened', { type: 'onAdOpened' }],
    ['closed', { type: 'onAdClosed' }],
    ['clicked', { type: 'onAdClicked' }],
    ['impression', { type: 'onAdImpression' }],
  ])('takes a %s event and keeps its box', async (_caso, nativeEvent) => {
    await desenhar(<BannerC />);
    await act(() => vistaNativa().props.onNativeEvent({ nativeEvent }));
    expect(StyleSheet.flatten(screen.getByTestId('BannerC').props.style)).toMatchObject({
      width: 320,
      height: 50,
    });
  });

  it('asks for nothing until the consent flow has ended, then for non-personalised ads without consent', async () => {
    // Only purpose 1 is granted. Personalised ads need 1, 3 and 4, so the characters at indexes 2
    // and 3, both '0', make the request non-personalised.
    Object.assign(consentimento, { regiao: 'eea', escolhaNoFormulario: '1000000000' });
    // Must come before the render, since mounting the banner is what starts the consent flow.
    const fechar = segurarFormulario();
    await render(<BannerC />);
    // The form is on screen: no ad yet.
    expect(vistasNativas()).toHaveLength(0);
    await act(async () => {
      fechar();
      await assentar();
    });
    expect(consentimento.formularios).toBe(1);
    expect(JSON.parse(vistaNativa().props.request)).toMatchObject({ requestNonPersonalizedAdsOnly: true });
  });
});

import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
} from 'react-native-google-mobile-ads';

import { TouchableRipple } from '../../paper';
import type { Consentimento, PedidoAnuncios } from './types';

// Personalised ads need the user's yes to IAB purposes 1 (store and read on the device),
// 3 (build an ads profile) and 4 (choose ads from it); anything less gets non-personalised ads.
const PROPOSITOS_PERSONALIZADOS = [1, 3, 4];

let pedido: Promise<PedidoAnuncios | null> | undefined;
let opcoesExigidas = false;

async function lerEscolha(): Promise<PedidoAnuncios | null> {
  try {
    const info = await AdsConsent.getConsentInfo();
    opcoesExigidas =
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
    if (!info.canRequestAds) return null;
    if (info.status === AdsConsentStatus.NOT_REQUIRED) return { requestNonPersonalizedAdsOnly: false };
    const propositos = await AdsConsent.getPurposeConsents();
    const sim = PROPOSITOS_PERSONALIZADOS.every((n) => propositos.charAt(n - 1) === '1');
    return { requestNonPersonalizedAdsOnly: !sim };
  } catch {
    // The client is missing from this build: no ads.
    return null;
  }
}

async function fluxo() {
  try {
    await AdsConsent.requestInfoUpdate();
    await AdsConsent.loadAndShowConsentFormIfRequired();
  } catch {
    // No network, or the form failed: the choice stored at an earlier launch (if any) holds.
  }
  return lerEscolha();
}

function EntradaPrivacidade() {
  const [visivel, setVisivel] = useState(opcoesExigidas);
  useEffect(() => {
    let vivo = true;
    void pedidoAnuncios().then(() => vivo && setVisivel(opcoesExigidas));
    return () => {
      vivo = false;
    };
  }, []);
  if (!visivel) return null;
  return (
    <TouchableRipple
      onPress={() => void mudarEscolha()}
      accessibilityRole="button"
      testID="privacidade-anuncios"
      style={styles.entrada}
    >
      <Text style={styles.texto}>Privacidade e anúncios</Text>
    </TouchableRipple>
  );
}

function pedidoAnuncios() {
  return (pedido ??= fluxo());
}

async function mudarEscolha() {
  try {
    await AdsConsent.showPrivacyOptionsForm();
  } catch {
    // The form could not be shown: the earlier choice holds.
  }
  pedido = lerEscolha();
  await pedido;
}

// Error reports store data on the device and send it: where consent is needed, they need the
// user's yes to IAB purpose 1 (store and read information on a device).
async function relatosPermitidos(): Promise<boolean> {
  await pedidoAnuncios();
  try {
    const info = await AdsConsent.getConsentInfo();
    if (info.status === AdsConsentStatus.NOT_REQUIRED) return true;
    if (info.status !== AdsConsentStatus.OBTAINED) return false;
    return (await AdsConsent.getPurposeConsents()).charAt(0) === '1';
  } catch {
    return false;
  }
}

const api = { pedidoAnuncios, mudarEscolha, EntradaPrivacidade, relatosPermitidos } satisfies Consentimento;
export { api as consentimento, EntradaPrivacidade, mudarEscolha, pedidoAnuncios, relatosPermitidos };

const styles = StyleSheet.create({
  entrada: { paddingVertical: 16, paddingHorizontal: 16, alignItems: 'center' },
  texto: { fontSize: 16 },
});

/** Forgets this launch's flow (tests start each case as a fresh launch). */
export function esquecerConsentimento() {
  pedido = undefined;
  opcoesExigidas = false;
}

/*
 * Draws the whole page as one `FlatList`: the version, the links and the privacy entry are its
 * header, and the rows are the packages of `licencas`, so everything scrolls together and the long
 * list is mounted in batches. A package does not hold its licence's text but an index into
 * `licencas.textos`, which `ItemLicenca` resolves. Which rows are open is kept in the rows
 * themselves, not in the screen.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInstance,
  type ViewInstance,
} from 'react-native';

import { propsCabecalho } from '../acessibilidade/focoTela';
import { useFocoTela } from '../acessibilidade/focoTela/useFocoTela';
import { settings } from '../config';
import { blueGrey, cores } from '../cores';
import { EntradaPrivacidade } from '../utilitarios/consentimento';
import { Ligacao } from './ligacao';
import { licencas, type Licenca } from './licencas';
import { versaoDoApp } from './versao';

export const TEXTOS_SOBRE = {
  titulo: 'Sobre o app',
  // A null or empty build leaves the brackets out: '1.0.0' with '42' gives "Versão 1.0.0 (build
  // 42)", and '1.0.0' with null, as in a browser, gives "Versão 1.0.0".
  versao: ({ versao, build }: { versao: string; build: string | null }) =>
    build ? `Versão ${versao} (build ${build})` : `Versão ${versao}`,
  contato: 'Fale com os responsáveis',
  privacidade: 'Política de privacidade',
  termos: 'Termos de uso',
  licencas: 'Licenças de código aberto',
  bibliotecas: (n: number) => `${n} bibliotecas de código aberto fazem parte do app.`,
};

/**
 * "Sobre o app": the version and build, the maintainers' address, the privacy policy and the terms,
 * "Privacidade e anúncios" where the ad consent asks for a way back, and the licences of the
 * libraries shipped, each opening its text.
 */
export function TelaSobre() {
  const cabecalho = useRef<TextInstance>(null);
  const caixa = useRef<ViewInstance>(null);
  useFocoTela(cabecalho, caixa);
  const v = versaoDoApp();
  return (
    <View style={styles.tela} ref={caixa} testID="tela-sobre">
      <FlatList
        data={licencas.pacotes}
        keyExtractor={(p) => `${p.nome}@${p.versao}`}
        renderItem={({ item }) => <ItemLicenca pacote={item} />}
        initialNumToRender={12}
        ListHeaderComponent={
          <View style={styles.topo}>
            <Text ref={cabecalho} role="heading" aria-level={1} style={styles.titulo} {...propsCabecalho}>
              {TEXTOS_SOBRE.titulo}
            </Text>
            <Text style={styles.texto} testID="versao-app">
              {TEXTOS_SOBRE.versao(v)}
            </Text>
            <Text style={styles.rotulo}>Contato</Text>
            <Ligacao texto={settings.contato} url={`mailto:${settings.contato}`} testID="contato" />
            <Ligacao
              texto={TEXTOS_SOBRE.privacidade}
              url={settings.documentos.privacidade}
              testID="politica"
            />
            <Ligacao texto={TEXTOS_SOBRE.termos} url={settings.documentos.termos} testID="termos" />
            <EntradaPrivacidade />
            <Text role="heading" aria-level={2} style={styles.subtitulo}>
              {TEXTOS_SOBRE.licencas}
            </Text>
            <Text style={styles.texto}>{TEXTOS_SOBRE.bibliotecas(licencas.pacotes.length)}</Text>
          </View>
        }
      />
    </View>
  );
}

/** A library, with its licence; pressed, its copyright lines and its licence's text. */
function ItemLicenca({ pacote }: { pacote: Licenca }) {
  // Each row opens on its own, so several can be open at once. The state lasts as long as the row
  // is mounted: one that the list drops after scrolling far away comes back closed.
  const [aberta, setAberta] = useState(false);
  // Zero is a valid index, hence `>= 0` and not a truthiness test; -1 marks a package that ships
  // no licence text. The null then makes the `??` below show the sentence naming the licence
  // instead.
  const texto = pacote.texto >= 0 ? licencas.textos[pacote.texto] : null;
  return (
    <View style={styles.item}>
      <Pressable
        onPress={() => setAberta((a) => !a)}
        role="button"
        aria-expanded={aberta}
        accessibilityLabel={`${pacote.nome} ${pacote.versao}, ${pacote.licenca}`}
        style={styles.linha}
        testID={`licenca-${pacote.nome}`}
      >
        <Text style={styles.nome}>
          {pacote.nome} <Text style={styles.versao}>{pacote.versao}</Text>
        </Text>
        <Text style={styles.tipo}>{pacote.licenca}</Text>
      </Pressable>
      {aberta ? (
        <View style={styles.detalhe} testID={`texto-licenca-${pacote.nome}`}>
          {pacote.direitos.map((d) => (
            <Text key={d} style={styles.direitos}>
              {d}
            </Text>
          ))}
          <Text style={styles.textoLicenca}>
            {texto ?? `Licença ${pacote.licenca}; o pacote não traz o texto dela.`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `linha` sets the 48 minimum on the pressable part of a row, not on `item`, so the target keeps
 * its height whether the row is open or closed.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.white },
  topo: { padding: 16, gap: 4 },
  titulo: { fontSize: 22, fontWeight: 'bold', color: blueGrey[900], marginBottom: 8 },
  subtitulo: { fontSize: 18, fontWeight: 'bold', color: blueGrey[900], marginTop: 16 },
  rotulo: { fontSize: 14, color: blueGrey[700], marginTop: 8 },
  texto: { fontSize: 16, color: cores.black },
  item: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: blueGrey[100] },
  linha: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  nome: { fontSize: 16, color: cores.black },
  versao: { fontSize: 14, color: blueGrey[700] },
  tipo: { fontSize: 14, color: blueGrey[700] },
  detalhe: { paddingHorizontal: 16, paddingBottom: 12, gap: 4 },
  direitos: { fontSize: 13, color: blueGrey[800] },
  textoLicenca: { fontSize: 12, color: blueGrey[800] },
});

import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, Dialog, Portal, Text } from '../../paperQuadro';
import { useDialogoModal } from '../../acessibilidade/dialogoModal';
import { cores } from '../../cores';
import { useVoltarFecha } from '../../dialogoNoHistorico';
import { mostrarAutor, useOcultos, type Ocultos } from '../ocultos';

export const AUTORES_OCULTOS = 'Autores ocultos';
export const MOSTRAR_AUTOR = 'Mostrar peças deste autor';

/** How a hidden author is known again: by the card he was hidden from. */
export const nomeDoOculto = (titulo: string | undefined) =>
  titulo === undefined ? 'Autor oculto' : `Autor de “${titulo}”`;

/**
 * Under the search, while the reader has hidden some author: "Autores ocultos (N)", which opens the
 * list of them, each with "Mostrar peças deste autor". The list stays open until closed, also once
 * the last of them is shown again.
 */
export function AutoresOcultos() {
  const ocultos = useOcultos();
  const [aberto, setAberto] = useState(false);
  const n = ocultos.autores.length;
  return (
    <>
      {n > 0 ? (
        <Button
          onPress={() => setAberto(true)}
          textColor={cores.black}
          labelStyle={styles.rotulo}
          style={styles.botao}
          testID="autores-ocultos"
        >
          {`${AUTORES_OCULTOS} (${n})`}
        </Button>
      ) : null}
      {aberto ? <ListaOcultos ocultos={ocultos} fechar={() => setAberto(false)} /> : null}
    </>
  );
}

function ListaOcultos({ ocultos: { autores, rotulos }, fechar }: { ocultos: Ocultos; fechar: () => void }) {
  useVoltarFecha(true, fechar);
  const modal = useDialogoModal({ titulo: AUTORES_OCULTOS, fechar });
  return (
    <Portal>
      <Dialog visible onDismiss={fechar} testID="lista-autores-ocultos">
        <ScrollView {...modal}>
          <Dialog.Title>{AUTORES_OCULTOS}</Dialog.Title>
          <Dialog.Content>
            {autores.length === 0 ? <Text>Nenhum autor oculto.</Text> : null}
            {autores.map((uid) => (
              <View key={uid} style={styles.linha} testID="autor-oculto">
                <Text style={styles.nome}>{nomeDoOculto(rotulos[uid])}</Text>
                <Button
                  onPress={() => mostrarAutor(uid)}
                  textColor={cores.black}
                  labelStyle={styles.rotulo}
                  style={styles.alvo}
                  accessibilityLabel={`${MOSTRAR_AUTOR}: ${nomeDoOculto(rotulos[uid])}`}
                >
                  {MOSTRAR_AUTOR}
                </Button>
              </View>
            ))}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={fechar} textColor={cores.black} labelStyle={styles.rotulo} style={styles.alvo}>
              Fechar
            </Button>
          </Dialog.Actions>
        </ScrollView>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  botao: { alignSelf: 'flex-start', marginHorizontal: 5, minHeight: 48, justifyContent: 'center' },
  alvo: { minHeight: 48, justifyContent: 'center' },
  linha: { paddingVertical: 4, alignItems: 'flex-start' },
  nome: { fontSize: 16 },
  // Paper's buttons would upper-case their labels; these read as written.
  rotulo: { textTransform: 'none' },
});

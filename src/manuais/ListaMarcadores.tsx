import type { RefObject } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { useDialogoModal } from '../acessibilidade/dialogoModal';
import { blueGrey, cores } from '../cores';
import { useVoltarFecha } from '../dialogoNoHistorico';
import { MaterialIcons } from '../icones';
import type { Marcador } from './marcadores';

export const TITULO_MARCADORES = 'Marcadores';
export const SEM_MARCADORES = 'Nenhuma página marcada';

const dois = (n: number) => String(n).padStart(2, '0');

/** When a page was marked, as the reader's clock says: "04/01/2027 às 06:15". */
export function quandoMarcado(ms: number): string {
  const d = new Date(ms);
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()} às ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

type Props = {
  marcas: readonly Marcador[];
  /** Goes to a marked page (from 1): the dialog closes and the list goes there. */
  ir: (pagina: number) => void;
  remover: (pagina: number) => void;
  fechar: () => void;
  /** Opens it again (the browser's forward after back closed it). */
  reabrir?: () => void;
  voltarPara: RefObject<ViewInstance | null>;
};

/** "Marcadores": a manual's marked pages, each to go to or remove, over the manual. */
export function ListaMarcadores(props: Props) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={props.fechar}>
      <Conteudo {...props} />
    </Modal>
  );
}

function Conteudo({ marcas, ir, remover, fechar, reabrir, voltarPara }: Props) {
  const modal = useDialogoModal({ titulo: TITULO_MARCADORES, fechar, voltarPara });
  useVoltarFecha(true, fechar, reabrir);
  return (
    <View style={styles.fundo}>
      <Pressable style={StyleSheet.absoluteFill} onPress={fechar} accessible={false} />
      <View style={styles.caixa} {...modal} testID="lista-marcadores">
        <Text style={styles.titulo} role="heading">
          {TITULO_MARCADORES}
        </Text>
        {marcas.length === 0 ? (
          <Text style={styles.vazio}>{SEM_MARCADORES}</Text>
        ) : (
          <ScrollView style={styles.lista}>
            {marcas.map(({ pagina, quando }) => (
              <View key={pagina} style={styles.linha} testID={`marcador-${pagina}`}>
                <Pressable
                  onPress={() => ir(pagina)}
                  accessibilityRole="button"
                  accessibilityLabel={`Página ${pagina}, marcada em ${quandoMarcado(quando)}`}
                  style={styles.ir}
                  testID={`ir-marcador-${pagina}`}
                >
                  <Text style={styles.pagina}>{`Página ${pagina}`}</Text>
                  <Text style={styles.quando}>{quandoMarcado(quando)}</Text>
                </Pressable>
                <Pressable
                  onPress={() => remover(pagina)}
                  accessibilityRole="button"
                  accessibilityLabel={`Remover o marcador da página ${pagina}`}
                  style={styles.remover}
                  testID={`remover-marcador-${pagina}`}
                >
                  <MaterialIcons name="delete" size={24} color={blueGrey[700]} />
                </Pressable>
              </View>
            ))}
          </ScrollView>
        )}
        <View style={styles.acoes}>
          <Pressable
            onPress={fechar}
            accessibilityRole="button"
            style={styles.botao}
            testID="fechar-marcadores"
          >
            <Text style={styles.rotulo}>Fechar</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fundo: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  caixa: {
    width: 340,
    maxWidth: '90%',
    maxHeight: '80%',
    backgroundColor: cores.white,
    borderRadius: 8,
    padding: 20,
    gap: 8,
  },
  titulo: { fontSize: 20, color: 'rgba(0,0,0,0.87)', marginBottom: 8 },
  vazio: { fontSize: 15, color: 'rgba(0,0,0,0.6)' },
  lista: { flexGrow: 0 },
  linha: { flexDirection: 'row', alignItems: 'center' },
  ir: { flex: 1, minHeight: 48, justifyContent: 'center' },
  pagina: { fontSize: 16, color: 'rgba(0,0,0,0.87)' },
  quando: { fontSize: 13, color: 'rgba(0,0,0,0.6)' },
  remover: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  acoes: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  botao: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  rotulo: { fontSize: 15, fontWeight: 'bold', color: blueGrey[800] },
});

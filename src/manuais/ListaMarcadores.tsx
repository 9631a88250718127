/*
 * Draws a list of marked pages inside the shared dialog, or a short notice when there are none. It
 * keeps no state: the rows come from `marcas` in the order given, and taps go out through `ir` and
 * `remover` with the page number. What closes, reopens and returns the focus passes straight
 * through to `DialogoLeitor`, and the button at the foot uses the same `fechar`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { blueGrey } from '../cores';
import { MaterialIcons } from '../icones';
import { BotaoDialogo, DialogoLeitor, type PropsDialogo } from './DialogoLeitor';
import type { Marcador } from './marcadores';

export const TITULO_MARCADORES = 'Marcadores';
export const SEM_MARCADORES = 'Nenhuma página marcada';

/**
 * Pads to two digits: 4 gives "04", while 12 stays "12".
 */
const dois = (n: number) => String(n).padStart(2, '0');

/** When a page was marked, as the reader's clock says: "04/01/2027 às 06:15". */
export function quandoMarcado(ms: number): string {
  // The getters below read the device's time zone, so the same `ms` can show another hour, or day,
  // elsewhere.
  const d = new Date(ms);
  // Months count from 0, hence the + 1: January is 0 and prints as "01".
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()} às ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

type Props = PropsDialogo & {
  /**
   * One entry at most per page, since the page number is the row's key.
   */
  marcas: readonly Marcador[];
  /** Goes to a marked page (from 1): the dialog closes and the list goes there. */
  ir: (pagina: number) => void;
  /**
   * Takes the page number, not the row's position. The row stays until `marcas` arrives without
   * it.
   */
  remover: (pagina: number) => void;
};

/** "Marcadores": a manual's marked pages, each to go to or remove, over the manual. */
export function ListaMarcadores({ marcas, ir, remover, ...dialogo }: Props) {
  return (
    <DialogoLeitor
      {...dialogo}
      titulo={TITULO_MARCADORES}
      testID="lista-marcadores"
      estiloCaixa={styles.caixa}
      estiloCabeca={styles.cabeca}
    >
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
        <BotaoDialogo rotulo="Fechar" aoTocar={dialogo.fechar} destaque testID="fechar-marcadores" />
      </View>
    </DialogoLeitor>
  );
}

/**
 * The box's 90% width limit still holds over the 340: in a view 360 wide it is 324. `flexGrow: 0`
 * keeps a short list at its content's height.
 */
const styles = StyleSheet.create({
  caixa: { width: 340, maxHeight: '80%', padding: 20, gap: 8 },
  cabeca: { marginBottom: 8 },
  vazio: { fontSize: 15, color: 'rgba(0,0,0,0.6)' },
  lista: { flexGrow: 0 },
  linha: { flexDirection: 'row', alignItems: 'center' },
  ir: { flex: 1, minHeight: 48, justifyContent: 'center' },
  pagina: { fontSize: 16, color: 'rgba(0,0,0,0.87)' },
  quando: { fontSize: 13, color: 'rgba(0,0,0,0.6)' },
  remover: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  acoes: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { blue, cores } from '../../cores';
import { MaterialIcons } from '../../icones';
import { PAGINAS } from '../paginas';
import type { ManualId } from '../tabelas';
import { emMB, type EstadoManual } from './downloads';
import { downloads, useEstadoManual } from './gerente';
import { DISPONIVEL } from './MarcaBaixado';

// The page tables are here (a later chunk in a browser): downloads under way at the last start
// go on from now.
downloads.usarTabelas(PAGINAS);

export const TEXTOS_BAIXAR = {
  baixar: 'Baixar para ler sem internet',
  disponivel: DISPONIVEL,
  remover: 'Remover do aparelho',
  cancelar: 'Cancelar',
  baixando: (feitas: number, total: number) => `Baixando ${feitas} de ${total}`,
};

/**
 * A stopped download falls through to the plain download label, which fits what a tap then does:
 * it calls `baixar` again.
 */
function rotuloAcao(e: EstadoManual): string {
  if (e.fase === 'completo') return TEXTOS_BAIXAR.disponivel;
  if (e.fase === 'baixando') return TEXTOS_BAIXAR.baixando(e.feitas, e.total);
  return TEXTOS_BAIXAR.baixar;
}

function Botao({ texto, aoTocar, testID }: { texto: string; aoTocar: () => void; testID: string }) {
  return (
    <Pressable onPress={aoTocar} accessibilityRole="button" style={styles.botao} testID={testID}>
      <Text style={styles.textoBotao}>{texto}</Text>
    </Pressable>
  );
}

type PropsBaixar = {
  manual: ManualId;
  /** Whether the space a downloaded manual takes shows, with "Remover do aparelho". */
  detalhes: boolean;
  mudarDetalhes: (d: boolean) => void;
};

/**
 * A manual screen's download action, in the reader's row of the app bar: "Baixar para ler sem
 * internet", then "Disponível sem internet", which shows or hides the space the manual takes.
 */
export function BotaoBaixar({ manual, detalhes, mudarDetalhes }: PropsBaixar) {
  const estado = useEstadoManual(manual);
  const completo = estado.fase === 'completo';
  const baixando = estado.fase === 'baixando';
  const tocar = () => {
    if (completo) mudarDetalhes(!detalhes);
    else if (!baixando) void downloads.baixar(manual);
  };
  return (
    <Pressable
      onPress={tocar}
      accessibilityRole="button"
      accessibilityLabel={rotuloAcao(estado)}
      accessibilityState={{ disabled: baixando, expanded: completo ? detalhes : undefined }}
      style={styles.acao}
      testID="acao-baixar"
    >
      <MaterialIcons name={completo ? 'offline-pin' : 'file-download'} size={24} color={cores.white} />
    </Pressable>
  );
}

/**
 * Above a manual's pages, its download's progress, why it stopped, or the space a downloaded manual
 * takes with "Remover do aparelho".
 */
export function AcaoBaixar({ manual, detalhes, mudarDetalhes }: PropsBaixar) {
  const estado = useEstadoManual(manual);
  const remover = () => {
    mudarDetalhes(false);
    void downloads.remover(manual);
  };

  if (estado.fase === 'baixando') {
    const { feitas, total } = estado;
    return (
      <View style={styles.faixa} testID="faixa-baixar">
        <View
          style={styles.barra}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: total, now: feitas }}
        >
          <View style={[styles.preenchida, { width: `${(100 * feitas) / Math.max(total, 1)}%` }]} />
        </View>
        <View style={styles.linha}>
          <Text style={styles.texto}>{TEXTOS_BAIXAR.baixando(feitas, total)}</Text>
          <Botao
            texto={TEXTOS_BAIXAR.cancelar}
            aoTocar={() => void downloads.cancelar(manual)}
            testID="cancelar-baixar"
          />
        </View>
      </View>
    );
  }
  if (estado.fase === 'parado') {
    return (
      <View style={styles.faixa} testID="faixa-baixar">
        <Text style={styles.texto} accessibilityRole="alert">
          {estado.mensagem} ({estado.feitas} de {estado.total})
        </Text>
        {estado.feitas > 0 && (
          <View style={styles.linha}>
            <View />
            <Botao texto={TEXTOS_BAIXAR.remover} aoTocar={remover} testID="remover-baixado" />
          </View>
        )}
      </View>
    );
  }
  if (estado.fase === 'completo' && detalhes) {
    return (
      <View style={styles.faixa} testID="faixa-baixar">
        <View style={styles.linha}>
          <Text style={styles.texto}>
            {TEXTOS_BAIXAR.disponivel} · {emMB(estado.bytes)}
          </Text>
          <Botao texto={TEXTOS_BAIXAR.remover} aoTocar={remover} testID="remover-baixado" />
        </View>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  acao: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  faixa: { paddingHorizontal: 12, paddingVertical: 4, backgroundColor: blue[50], gap: 2 },
  barra: { height: 4, backgroundColor: blue[100], borderRadius: 2, overflow: 'hidden' },
  preenchida: { height: 4, backgroundColor: blue[700] },
  linha: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  texto: { flexShrink: 1, color: cores.black, fontSize: 14 },
  // A 48-point target around the text (the strip's padding gives way to it).
  botao: { minHeight: 48, minWidth: 48, paddingHorizontal: 8, justifyContent: 'center' },
  textoBotao: { color: blue[800], fontSize: 14, fontWeight: 'bold' },
});

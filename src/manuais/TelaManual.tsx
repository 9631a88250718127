import { NavigationRouteContext, type RouteProp } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { Dimensions, StyleSheet, View, type ViewInstance, type TextInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CabecalhoTela } from '../acessibilidade/CabecalhoTela';
import { useFocoTela } from '../acessibilidade/focoTela/useFocoTela';
import { depoisDoDialogo } from '../dialogoNoHistorico';
import { rotuloManual } from '../acessibilidade/rotulos';
import { totalDePaginas } from '../ligacoes';
import { useNavegacao, type RootStackParamList } from '../navegacao';
import { AvisoRetomada } from './AvisoRetomada';
import { BarraLeitor } from './BarraLeitor';
import { ContadorPaginas, FAIXA_CONTADOR } from './ContadorPaginas';
import { useDepoisDaPintura } from './depoisDaPintura';
import { IrParaPagina } from './IrParaPagina';
import type { FaixaVista } from './layoutLista';
import type { ControleLista, MovimentoLista } from './ListaPaginas';
import { mudarLeituraNoturna, useLeituraNoturna } from './leituraNoturna';
import { ListaMarcadores } from './ListaMarcadores';
import { criarGuardaLugar, guardarLugar, lerLugar, lerLugaresAntes, lugarConhecido } from './lugarGuardado';
import { useMarcadores } from './marcadores';
import { PAGINAS } from './paginas';
import { AcaoBaixar, BotaoBaixar } from './semInternet/AcaoBaixar';
import { useEstadoManual } from './semInternet/gerente';
import { dispensarPrevia } from './previaManual';
import { criarPulso } from './pulso';
import { MANUAIS, type ManualId } from './tabelas';
import { useTelaAcesa } from './telaAcesa';
import { anteciparMiniaturas, VistaPaginas } from './VistaPaginas';
import { seguirMovimento, vigiarLista } from './vigiaLista';

/** What a manual's screen hands its page list. */
export type PropsLeitura = {
  paginaInicial: number;
  aoMudarTopo: (indice: number) => void;
  /** Told of the list's moves, where the list's own word is what the screen follows (phones). */
  aoMover?: (m: MovimentoLista) => void;
  faixaVigiada: FaixaVista;
  ref: Ref<ControleLista>;
};

type Props = { id: ManualId; testID: string; Lista: ComponentType<PropsLeitura> };

type Inicio = { indice: number; retomada: boolean };

// The manuals' places are read as soon as their code is there, before any of them is opened.
void lerLugaresAntes(MANUAIS.map((id) => [id, totalDePaginas(id)]));

/**
 * A manual's screen around its page list: the manual's name as the screen's heading, the page
 * counter and "Ir para a página", and the place it was left, kept on the device. It opens at the
 * page its path names (`pagina`), or else where it was left (saying so), or else at the top.
 */
export function TelaManual({ id, testID, Lista }: Props) {
  // Outside a navigator (a screen drawn on its own) there is no route: no page asked for.
  const route = useContext(NavigationRouteContext) as RouteProp<RootStackParamList, 'Zarv650'> | undefined;
  const navigation = useNavegacao();
  const total = totalDePaginas(id);

  const [inicio, setInicio] = useState<Inicio | null>(() => {
    const p = route?.params?.pagina;
    if (p !== undefined && p >= 1 && p <= total) return { indice: p - 1, retomada: false };
    const lugar = lugarConhecido(id);
    if (lugar === undefined) return null; // read below
    return { indice: lugar ?? 0, retomada: lugar !== null && lugar > 0 };
  });
  const [topo, setTopo] = useState(() => inicio?.indice ?? 0);
  const [aviso, setAviso] = useState(() => inicio?.retomada ?? false);
  const aberto = inicio !== null;
  useEffect(() => {
    if (aberto) return;
    let vivo = true;
    void lerLugar(id, total).then((i) => {
      if (!vivo) return;
      setInicio({ indice: i ?? 0, retomada: i !== null && i > 0 });
      setTopo(i ?? 0);
      setAviso(i !== null && i > 0);
    });
    return () => {
      vivo = false;
    };
  }, [id, total, aberto]);

  // The place is stored while reading, and the path follows it (`?pagina=N`).
  const [saindo] = useState(() => ({ current: false }));
  const [guarda] = useState(() =>
    criarGuardaLugar(id, (manual, indice) => {
      // The whole navigator draws itself again for a new path: in short slices, between frames.
      if (!saindo.current) startTransition(() => navigation.setParams({ pagina: indice + 1 }));
      return guardarLugar(manual, indice);
    }),
  );
  useEffect(() => {
    // Leaving the manual (back, or a screen pushed over it) stores its place at once.
    const sairDaTela = () => guarda.sair();
    const a = navigation.addListener('beforeRemove', () => {
      saindo.current = true;
      sairDaTela();
    });
    const b = navigation.addListener('blur', sairDaTela);
    return () => {
      a();
      b();
      saindo.current = true;
      guarda.sair();
    };
  }, [navigation, guarda, saindo]);

  // Every move of the list beats the counter's pulse (the screen is not drawn again for it).
  const [movimento] = useState(criarPulso);
  const mexeu = movimento.bater;
  const aoMudarTopo = useCallback(
    (i: number) => {
      // Told from the list's scroll handler: the counter's new number waits for a free moment.
      startTransition(() => setTopo(i));
      mexeu();
      guarda.mudou(i);
    },
    [guarda, mexeu],
  );

  // The page a link opens it at is its place from then on, whether the reader moves or not (the
  // path names it already).
  const daLigacao = inicio && !inicio.retomada && inicio.indice > 0 ? inicio.indice : null;
  useEffect(() => {
    if (daLigacao !== null) void guardarLugar(id, daLigacao);
  }, [id, daLigacao]);

  const controle = useRef<ControleLista>(null);
  const irPara = useCallback(
    (indice: number) => aoMudarTopo(controle.current?.irPara(indice) ?? indice),
    [aoMudarTopo],
  );

  // The first frame holds the app bar and the pages in view; the rest comes once it is painted.
  const pintado = useDepoisDaPintura();
  const caixa = useRef<ViewInstance>(null);
  const contador = useRef<ViewInstance>(null);
  const [sobreBanner, setSobreBanner] = useState(false);
  const [rolando, setRolando] = useState(false);
  const [aoMover] = useState(() => seguirMovimento({ rolar: setRolando, cobrir: setSobreBanner, mexeu }));
  useEffect(() => {
    if (!aberto || !pintado) return;
    // Its own pages shown, the first view drawn before it (a browser's, on a cover's tap) goes.
    dispensarPrevia(caixa);
    return vigiarLista(caixa, contador, mexeu, setSobreBanner);
  }, [aberto, pintado, mexeu]);

  useTelaAcesa();
  const { marcas, alternar, remover } = useMarcadores(id, total);
  const marcada = marcas.some((m) => m.pagina === topo + 1);
  const noturna = useLeituraNoturna();
  const acoes = useRef<ViewInstance>(null);
  const [detalhes, setDetalhes] = useState(false);

  const [dialogo, setDialogo] = useState<'ir' | 'marcadores' | 'paginas' | null>(null);
  const [digitado, setDigitado] = useState('');
  const fecharDialogo = useCallback(() => setDialogo(null), []);
  const reabrirIr = useCallback(() => setDialogo('ir'), []);
  const reabrirMarcadores = useCallback(() => setDialogo('marcadores'), []);
  const reabrirPaginas = useCallback(() => setDialogo('paginas'), []);
  const baixado = useEstadoManual(id).fase === 'completo';
  const tirarAviso = useCallback(() => setAviso(false), []);

  const cabecalho = useRef<TextInstance>(null);
  useFocoTela(cabecalho, caixa);

  return (
    <SafeAreaView style={styles.tela} edges={['bottom', 'left', 'right']} testID={testID}>
      <CabecalhoTela ref={cabecalho} texto={rotuloManual(id)} />
      <BarraLeitor
        ref={acoes}
        marcada={marcada}
        noturna={noturna}
        irPara={() => setDialogo('ir')}
        marcar={() => alternar(topo + 1)}
        marcadores={() => setDialogo('marcadores')}
        paginas={() => {
          // Its pictures in view are on their way while the dialog is drawn.
          anteciparMiniaturas(PAGINAS[id], topo, baixado, Dimensions.get('window'));
          setDialogo('paginas');
        }}
        alternarNoturna={() => mudarLeituraNoturna(!noturna)}
      >
        {pintado ? <BotaoBaixar manual={id} detalhes={detalhes} mudarDetalhes={setDetalhes} /> : null}
      </BarraLeitor>
      {pintado ? <AcaoBaixar manual={id} detalhes={detalhes} mudarDetalhes={setDetalhes} /> : null}
      <View ref={caixa} style={styles.tela}>
        {inicio ? (
          <Lista
            paginaInicial={inicio.indice}
            aoMudarTopo={aoMudarTopo}
            aoMover={aoMover}
            faixaVigiada={FAIXA_CONTADOR}
            ref={controle}
          />
        ) : null}
        {inicio && pintado ? (
          <ContadorPaginas
            ref={contador}
            pagina={topo + 1}
            total={total}
            movimento={movimento}
            rolando={rolando}
            sobreBanner={sobreBanner}
            aoTocar={() => setDialogo('ir')}
            aoFocar={mexeu}
          />
        ) : null}
        {aviso && pintado ? (
          <AvisoRetomada
            pagina={(inicio?.indice ?? 0) + 1}
            voltarAoInicio={() => {
              setAviso(false);
              irPara(0);
            }}
            sumir={tirarAviso}
          />
        ) : null}
      </View>
      {dialogo === 'ir' ? (
        <IrParaPagina
          total={total}
          texto={digitado}
          mudarTexto={setDigitado}
          ir={(pagina) => {
            setDialogo(null);
            setDigitado('');
            // Once the dialog's step of a browser's history is gone, so the path follows.
            depoisDoDialogo(() => irPara(pagina - 1));
          }}
          fechar={fecharDialogo}
          reabrir={reabrirIr}
          voltarPara={acoes}
        />
      ) : null}
      {dialogo === 'paginas' ? (
        <VistaPaginas
          paginas={PAGINAS[id]}
          atual={topo}
          baixado={baixado}
          ir={(indice) => {
            setDialogo(null);
            depoisDoDialogo(() => irPara(indice));
          }}
          fechar={fecharDialogo}
          reabrir={reabrirPaginas}
          voltarPara={acoes}
        />
      ) : null}
      {dialogo === 'marcadores' ? (
        <ListaMarcadores
          marcas={marcas}
          ir={(pagina) => {
            setDialogo(null);
            depoisDoDialogo(() => irPara(pagina - 1));
          }}
          remover={remover}
          fechar={fecharDialogo}
          reabrir={reabrirMarcadores}
          voltarPara={acoes}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1 },
});

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { VeuAbertura } from '../abertura';
import { tocavelDeAba } from '../acessibilidade/abas';
import { LimiteTela } from '../LimiteTela';
import { useFocoTela } from '../acessibilidade/focoTela/useFocoTela';
import { blueGrey, cores } from '../cores';
import { MaterialIcons } from '../icones';
import { Manuais } from '../manuais/manuais';
import type { AbaHome, RootStackParamList, TabScreenProps } from '../navegacao';
import { BottomNavigationBar } from '../paper';
import { acaoSobre } from '../sobre/AcaoSobre';
import { telas, useBuscarTelasOcioso } from '../telas';
import { useEtapas } from './desenhoEmEtapas';

type Tab = {
  key: string;
  /** The tab's name in the app's path ("/pecas"); the first tab is "/". */
  aba?: AbaHome;
  title: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  color: string;
  screen: ComponentType<TabScreenProps>;
};

export const TABS: readonly Tab[] = [
  { key: 'manuais', title: 'manuais', icon: 'library-books', color: blueGrey[500], screen: Manuais },
  { key: 'pecas', aba: 'pecas', title: 'pecas', icon: 'add', color: blueGrey[500], screen: telas.HomePage },
  { key: 'erro', aba: 'codigos', title: 'Erro', icon: 'error', color: blueGrey[500], screen: telas.Codigo },
];

// The bar's routes, one array for every render: the bar starts its tab animation again whenever they
// change.
const ROTAS_ABAS = TABS.map(({ key, title, color }) => ({ key, title, color }));

/**
 * The home screen. Switching tab puts a new screen of the chosen kind in the body (its state
 * starts afresh); tapping the selected tab rebuilds the same screen in place, which keeps its state.
 * The selected tab is the route's `aba`, so that the app's path names it (a switch of tab replaces
 * the path: back still leaves Home).
 */
export function Home({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  const mostrarAppBar = useCallback(
    (etapa: number) => {
      if (etapa === 2) navigation.setOptions({ headerShown: true, headerRight: acaoSobre });
    },
    [navigation],
  );
  const aba = route.params?.aba;
  const index = Math.max(
    0,
    TABS.findIndex((t) => t.aba === aba),
  );
  // Counts rebuilds, so that the tab screen can tell a rebuild from an unrelated render.
  const [construcao, setConstrucao] = useState(0);
  const Screen = TABS[index].screen;
  // The other screens' code, fetched while the user looks at the catalogue (web; phones have it all).
  useBuscarTelasOcioso();
  // Back from a manual, the focus is on the cover it was opened from.
  const caixa = useRef<ViewInstance>(null);
  useFocoTela(null, caixa);
  // Its first render is only its frame; the tab, then the app bar (a navigator's options, which
  // redraw the navigator), then the bottom bar (set up out of sight: its animations start as it
  // mounts), then the bar shown, come in renders of their own, under the splash screen's picture,
  // which it lifts as the last one is committed (before that frame is painted): once the tab bar
  // can be seen, so can the whole of Home.
  const etapa = useEtapas(4, mostrarAppBar);
  const levantarVeu = useContext(VeuAbertura);
  useLayoutEffect(() => {
    if (etapa === 4) levantarVeu();
  }, [etapa, levantarVeu]);
  // The tab and the bar are made once for each tab and rebuild: a later step (the app bar, the bar
  // shown) redraws neither the catalogue nor the bar's animated parts.
  const corpo = useMemo(
    () => (
      <LimiteTela key={TABS[index].key}>
        <Screen construcao={construcao} />
      </LimiteTela>
    ),
    [index, Screen, construcao],
  );
  const barra = useMemo(
    () => (
      <BottomNavigationBar
        shifting
        navigationState={{ index, routes: ROTAS_ABAS }}
        onTabPress={({ route: tab }) => {
          navigation.setParams({ aba: TABS.find((t) => t.key === tab.key)?.aba });
          setConstrucao((n) => n + 1);
        }}
        activeColor={cores.black}
        renderIcon={iconeDaAba}
        renderLabel={rotuloDaAba}
        getTestID={({ route: tab }) => `tab-${tab.key}`}
        renderTouchable={tocavelDeAba}
      />
    ),
    [index, navigation],
  );
  return (
    <View style={styles.screen} ref={caixa}>
      <View style={styles.body}>{etapa >= 1 && corpo}</View>
      {etapa >= 3 && <View style={etapa < 4 && styles.fora}>{barra}</View>}
    </View>
  );
}

type PropsBarra = ComponentProps<typeof BottomNavigationBar>;

const iconeDaAba: NonNullable<PropsBarra['renderIcon']> = ({ route, color }) => (
  <MaterialIcons name={TABS.find((t) => t.key === route.key)!.icon} size={24} color={color} />
);

const rotuloDaAba: NonNullable<PropsBarra['renderLabel']> = ({ route, focused, color }) => (
  <Text style={{ color, fontSize: focused ? 14 : 12, textAlign: 'center' }}>{route.title}</Text>
);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, padding: 16 },
  fora: { display: 'none' },
});

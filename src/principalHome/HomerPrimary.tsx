import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tocavelDeAba } from '../acessibilidade/abas';
import { LimiteTela } from '../LimiteTela';
import { blueGrey, cores } from '../cores';
import { MaterialIcons } from '../icones';
import { Manuais } from '../manuais/manuais';
import type { TabScreenProps } from '../navegacao';
import { BottomNavigationBar } from '../paper';
import { telas, useBuscarTelasOcioso } from '../telas';

type Tab = {
  key: string;
  title: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  color: string;
  screen: ComponentType<TabScreenProps>;
};

export const TABS: readonly Tab[] = [
  { key: 'manuais', title: 'manuais', icon: 'library-books', color: blueGrey[500], screen: Manuais },
  { key: 'pecas', title: 'pecas', icon: 'add', color: blueGrey[500], screen: telas.HomePage },
  { key: 'erro', title: 'Erro', icon: 'error', color: blueGrey[500], screen: telas.Codigo },
];

/**
 * The home screen. Switching tab puts a new screen of the chosen kind in the body (its state
 * starts afresh); tapping the selected tab rebuilds the same screen in place, which keeps its state.
 */
export function Home() {
  const [index, setIndex] = useState(0);
  // Counts rebuilds, so that the tab screen can tell a rebuild from an unrelated render.
  const [construcao, setConstrucao] = useState(0);
  const Screen = TABS[index].screen;
  // The other screens' code, fetched while the user looks at the catalogue (web; phones have it all).
  useBuscarTelasOcioso();
  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <LimiteTela key={TABS[index].key}>
          <Screen construcao={construcao} />
        </LimiteTela>
      </View>
      <BottomNavigationBar
        shifting
        navigationState={{ index, routes: TABS.map(({ key, title, color }) => ({ key, title, color })) }}
        onTabPress={({ route }) => {
          setIndex(TABS.findIndex((t) => t.key === route.key));
          setConstrucao((n) => n + 1);
        }}
        activeColor={cores.black}
        renderIcon={({ route, color }) => (
          <MaterialIcons name={TABS.find((t) => t.key === route.key)!.icon} size={24} color={color} />
        )}
        renderLabel={({ route, focused, color }) => (
          <Text style={{ color, fontSize: focused ? 14 : 12, textAlign: 'center' }}>{route.title}</Text>
        )}
        getTestID={({ route }) => `tab-${route.key}`}
        renderTouchable={tocavelDeAba}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, padding: 16 },
});

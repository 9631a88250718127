import {
  NavigationContainer,
  DefaultTheme as NavigationLight,
  createNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { blue, blueGrey, cores } from './cores';
import { criarAbertura, criarLigacao, VeuAbertura } from './abertura';
import { instalarHistoricoDialogos } from './dialogoNoHistorico';
import { LimiteTela } from './LimiteTela';
import { iniciarRelatos } from './relatoErros';
import { lerLigacaoInicial } from './ligacaoInicial';
import { rotasDoCaminho } from './ligacoes';
import { iniciarSemInternet } from './manuais/semInternet/gerente';
import { type RootStackParamList, type Rota } from './navegacao';
import { emPassos, quandoOcioso } from './ocioso';
import type { MD2Theme } from './paper';
import { MD2LightTheme, PaperProvider } from './paperTema';
import type { Home } from './principalHome/HomerPrimary';
import { PASSOS_HOME } from './principalHome/preparoHome';
import { RaizGestos } from './raizGestos';
import { telas } from './telas';
import { opcoesVoltar } from './voltarAppBar';
import { Carregando } from './utilitarios/Carregando';
import { BannerC } from './utilitarios/banner';
import { iniciarRedeAnuncios } from './utilitarios/redeAnuncios';

/** The one app theme: blue grey primary, blue accent; everything else is the light default. */
export const temaPadrao: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: blueGrey[500], accent: blue[500] },
};

const navigationTheme = {
  ...NavigationLight,
  colors: {
    ...NavigationLight.colors,
    primary: temaPadrao.colors.primary,
    background: temaPadrao.colors.background,
  },
};

export const SPLASH_MS = 5000;
export const TITULO_ABERTURA = '\n Manuais \n  \n  Morlevi \n ';
const splashImage = require('../feira/inicial.png');

// Home, the catalogue and what they draw are set up once the splash screen is up and the thread is
// idle, not while the splash screen is being drawn (the same bundle or chunk: no download, just later;
// see principalHome/preparoHome.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const home = (): typeof Home => require('./principalHome/HomerPrimary').Home;

/**
 * Home's code and its icons' font, made ready a step at a time while the splash screen shows. A
 * step that fails fails again when Home is drawn, and its error boundary says so. Then, in a step of
 * its own, the navigator changes the splash screen's route for the same one: its code for a change
 * of screens (the action, the new state, the redraw, the history's entry) runs once, and is
 * compiled, before the switch to Home, which the navigator draws in one task.
 */
function prepararHome(ensaiar: () => void) {
  void emPassos([...PASSOS_HOME, ensaiar]).catch(() => {});
}

// The zoom page keeps its lower-case name; the navigator wants a component name in capitals.
const FotoZoon = telas.fotoZoon;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every app bar: a centred banner as its only title, on the theme's primary colour. */
export const appBar: NativeStackNavigationOptions = {
  headerTitle: () => <BannerC />,
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: temaPadrao.colors.primary },
  headerTintColor: cores.white,
  headerBackButtonDisplayMode: 'minimal',
  headerShadowVisible: true,
  ...opcoesVoltar,
};

type PropsAbertura = NativeStackScreenProps<RootStackParamList, '/'> & {
  /** Called when its time is up, with the screens of the link the app was opened with. */
  sair: (rotas?: Rota[]) => void;
};

/**
 * The splash screen. When its time is up it gives way to Home, and then to the screens of the
 * link the app was opened with, if any (an address in a browser, a rodelva://… link on phones).
 */
function TelaAbertura({ route, navigation, sair }: PropsAbertura) {
  const pedido = route.params?.destino;
  const destino = useRef<Rota[] | undefined>(undefined);
  // Once the splash screen's picture covers the app (in the same render), this screen has nothing
  // to show: it lets its views go then rather than in the switch to Home.
  const [coberta, setCoberta] = useState(false);
  useEffect(() => {
    if (pedido) destino.current = pedido;
  }, [pedido]);
  useEffect(() => {
    let vivo = true;
    let saindo = false;
    void lerLigacaoInicial().then((caminho) => {
      if (vivo && caminho !== null && !destino.current) destino.current = rotasDoCaminho(caminho);
    });
    // The timer is the only way out: taps do nothing.
    const timer = setTimeout(() => {
      saindo = true;
      sair(destino.current);
      setCoberta(true);
    }, SPLASH_MS);
    // The navigator's rehearsal only while this screen is there to take it.
    const ensaiar = () => {
      if (vivo && !saindo) navigation.setParams({});
    };
    const preparar = quandoOcioso(() => prepararHome(ensaiar));
    return () => {
      vivo = false;
      clearTimeout(timer);
      preparar();
    };
  }, [sair, navigation]);
  return coberta ? null : <VistaAbertura />;
}

/** What the splash screen shows. */
function VistaAbertura() {
  return (
    <View style={splash.screen} testID="abertura">
      <View style={splash.upper}>
        <View style={splash.frame}>
          <Image
            source={splashImage}
            style={splash.image}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={{ height: 10 }} />
        <Text style={splash.title}>{TITULO_ABERTURA}</Text>
      </View>
      <View style={splash.lower}>
        <Carregando size={36} strokeWidth={4} color={cores.deepOrange} />
        <View style={{ height: 20 }} />
        <Text>{''}</Text>
      </View>
    </View>
  );
}

/** The longest the veil stays up, whatever Home does. */
const VEU_MAX_MS = 3000;

/** The veil's state: the screens to open beneath it while it is up, null while it is down. */
type Saida = { rotas?: Rota[] } | null;
/** How the splash screen's end and Home reach the veil: it hands over its state's setter. */
type ControleVeu = { ligar: (definir: (s: Saida) => void) => () => void };

/**
 * The splash screen's picture over the whole app while Home is drawn beneath it, a piece at a time
 * (Home lifts it once its first frame is complete): the screen goes from the splash to a whole Home,
 * and no single task draws all of Home at once. Once it covers the app, it opens the screens
 * (`abrir`), in a task of its own. Its state is its own, so putting it up redraws nothing else.
 */
function VeuSobreHome({ controle, abrir }: { controle: ControleVeu; abrir: (rotas?: Rota[]) => void }) {
  const [saida, setSaida] = useState<Saida>(null);
  useLayoutEffect(() => controle.ligar(setSaida), [controle]);
  useEffect(() => {
    if (!saida) return;
    // In a task after the one that put the veil up and let the splash screen's views go: the
    // navigator draws the new screens synchronously, in the task that opens them.
    const abertura = setTimeout(() => abrir(saida.rotas), 0);
    // Should Home fail to draw itself (its error boundary shows why), the veil still goes.
    const limite = setTimeout(() => setSaida(null), VEU_MAX_MS);
    return () => {
      clearTimeout(abertura);
      clearTimeout(limite);
    };
  }, [saida, abrir]);
  if (!saida) return null;
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: temaPadrao.colors.background }]}>
      <VistaAbertura />
    </View>
  );
}

/** Each screen fails on its own: the others, and their app bars, go on working. */
const emLimite = ({ children }: { children: ReactNode }) => <LimiteTela>{children}</LimiteTela>;

export function MyApp() {
  // The navigator, and whether this run's splash screen is over, which the app's links need to know.
  const [{ navegacao, abertura, linking, veu, sair, levantar }] = useState(() => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    const a = criarAbertura(ref);
    let definir: ((s: Saida) => void) | undefined;
    const v: ControleVeu = {
      ligar(f) {
        definir = f;
        return () => (definir = undefined);
      },
    };
    return {
      navegacao: ref,
      abertura: a,
      linking: criarLigacao(a) as LinkingOptions<RootStackParamList>,
      veu: v,
      sair: (rotas?: Rota[]) => definir?.({ rotas }),
      levantar: () => definir?.(null),
    };
  });
  return (
    <RaizGestos style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={temaPadrao}>
          <StatusBar style="light" />
          <VeuAbertura.Provider value={levantar}>
            <NavigationContainer
              ref={navegacao}
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => 'rodelva' }}
            >
              <Stack.Navigator initialRouteName="/" screenOptions={appBar} screenLayout={emLimite}>
                <Stack.Screen name="/" options={{ headerShown: false }}>
                  {(props) => <TelaAbertura {...props} sair={sair} />}
                </Stack.Screen>
                {/* Home shows its app bar with its second render (see Home). */}
                <Stack.Screen
                  name="Home"
                  getComponent={home}
                  options={{ headerBackVisible: false, headerShown: false }}
                />
                <Stack.Screen name="Carburada" component={telas.Carburada} />
                <Stack.Screen name="Carburada2" component={telas.Carburada2} />
                <Stack.Screen name="Delphi" component={telas.Delphi} />
                <Stack.Screen name="Zarv650" component={telas.Zarv650} />
                <Stack.Screen name="Efi" component={telas.Efi} />
                <Stack.Screen name="fotoZoon">{(props) => <FotoZoon {...props} />}</Stack.Screen>
                <Stack.Screen name="Sobre" component={telas.Sobre} />
              </Stack.Navigator>
            </NavigationContainer>
          </VeuAbertura.Provider>
          <VeuSobreHome controle={veu} abrir={abertura.terminar} />
        </PaperProvider>
      </SafeAreaProvider>
    </RaizGestos>
  );
}

/**
 * Entry point: start the ad network without waiting for it, and, once the thread is idle, what the
 * device keeps of the manuals (downloads under way go on), then run the app.
 */
export function main(): void {
  iniciarRedeAnuncios();
  // Once the consent flow (which the ads start) has run.
  iniciarRelatos();
  // After the splash screen's first paint: nothing it shows needs the device's store.
  quandoOcioso(iniciarSemInternet);
  // Ahead of the navigator's own listener: a browser's back that closes a dialog is the dialog's.
  instalarHistoricoDialogos();
  registerRootComponent(MyApp);
}

const splash = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(0,0,0,0.12)' },
  upper: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: 'transparent',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { maxWidth: 140, maxHeight: 140, width: 140, height: 140 },
  title: { color: cores.deepOrange, fontSize: 30, textAlign: 'left' },
});

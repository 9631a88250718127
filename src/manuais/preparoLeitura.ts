// What a manual's screen draws with, set up while the browser is idle before any manual is opened,
// so that the tap on a cover does not pay for it. The bundles require a module the first time one
// of its names is used: naming each of them here sets it up, one module a step, a step only while
// the browser has time to spare.
import { FlatList } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { BannerQuadrado, Bannerlargo } from '../utilitarios/banner';
import { AvisoRetomada } from './AvisoRetomada';
import { ContadorPaginas } from './ContadorPaginas';
import { FotoPagina } from './fotoPagina';
import { ListaPaginas } from './ListaPaginas';
import { AcaoBaixar } from './semInternet/AcaoBaixar';
import { TelaManual } from './TelaManual';
import { PinchZoom, ToqueSimples } from './zoom/PinchZoom';

type Ocioso = {
  requestIdleCallback?: (f: (prazo: { timeRemaining(): number }) => void) => number;
};

/** Each step names the exports of one module or library part. */
export const PASSOS: (() => unknown)[] = [
  () => [Animated.View, Animated.createAnimatedComponent],
  () => [useSharedValue, useAnimatedStyle],
  () => [withTiming, withSpring, scheduleOnRN],
  () => [Gesture.Tap(), Gesture.Pinch(), Gesture.Pan(), Gesture.Race],
  () => GestureDetector,
  () => [FlatList, SafeAreaView],
  () => [TelaManual, ListaPaginas, PinchZoom, ToqueSimples, FotoPagina],
  () => [ContadorPaginas, AvisoRetomada, AcaoBaixar, BannerQuadrado, Bannerlargo],
];

/** Runs the steps at idle time, as many as fit in each idle period (at least one). */
export function prepararAoOcioso(passos: readonly (() => unknown)[], janela: Ocioso = globalThis as Ocioso) {
  const pedir = janela.requestIdleCallback;
  if (!pedir) return;
  let i = 0;
  const andar = (prazo: { timeRemaining(): number }) => {
    do passos[i++]();
    while (i < passos.length && prazo.timeRemaining() > 10);
    if (i < passos.length) pedir(andar);
  };
  pedir(andar);
}

prepararAoOcioso(PASSOS);

// What a manual's screen draws with, set up before any manual is opened, so that the tap on a cover
// does not pay for it. The bundles require a module the first time one of its names is used: naming
// each of them sets it up, one module a step (the manuals' chunk runs them, src/pedacos/manuais.ts).
import { FlatList, Modal } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { BannerQuadrado, Bannerlargo } from '../utilitarios/banner';
import { AvisoRetomada } from './AvisoRetomada';
import { ensaiarLeitura } from './ensaioLeitura';
import { ContadorPaginas } from './ContadorPaginas';
import { DialogoLeitor } from './DialogoLeitor';
import { FotoPagina } from './fotoPagina';
import { IrParaPagina } from './IrParaPagina';
import { ListaMarcadores } from './ListaMarcadores';
import { ListaPaginas } from './ListaPaginas';
import { AcaoBaixar } from './semInternet/AcaoBaixar';
import { TelaManual } from './TelaManual';
import { VistaPaginas } from './VistaPaginas';
import { PinchZoom, ToqueSimples } from './zoom/PinchZoom';

/** Each step names the exports of one module or library part. */
export const PASSOS_TELA: (() => unknown)[] = [
  () => [Animated.View, Animated.createAnimatedComponent],
  () => [useSharedValue, useAnimatedStyle],
  () => [withTiming, withSpring, scheduleOnRN],
  () => [Gesture.Tap(), Gesture.Pinch(), Gesture.Pan(), Gesture.Race],
  () => GestureDetector,
  () => [FlatList, SafeAreaView],
  () => [TelaManual, ListaPaginas, PinchZoom, ToqueSimples, FotoPagina],
  () => [ContadorPaginas, AvisoRetomada, AcaoBaixar, BannerQuadrado, Bannerlargo],
  // The reader's dialogs: their first opening draws only.
  () => [Modal, DialogoLeitor, IrParaPagina, ListaMarcadores, VistaPaginas],
  // What their first use requires and runs (the list, the zoom container, their gestures).
  () => ensaiarLeitura(),
];

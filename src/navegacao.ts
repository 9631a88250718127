import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

/** Every page of the navigation history. "/" is the splash screen, replaced by Home. */
export type RootStackParamList = {
  '/': undefined;
  Home: undefined;
  Carburada: undefined;
  Carburada2: undefined;
  Delphi: undefined;
  Zarv650: undefined;
  Efi: undefined;
  /** `numero`: the page's number, which names the picture for screen readers. */
  fotoZoon: { url: string; numero?: number };
};

export type Navegacao = NativeStackNavigationProp<RootStackParamList>;

export function useNavegacao(): Navegacao {
  return useNavigation<Navegacao>();
}

/** Props of a home tab screen: `construcao` changes on every rebuild of the home screen. */
export type TabScreenProps = { construcao: number };

import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { ManualId } from './manuais/tabelas';

/** A manual's screen: `pagina`, counted from 1 among its entries, is where it opens. */
export type ParamsManual = { pagina?: number } | undefined;

/** The Home tab that a path names; the first tab (the catalogue) has none. */
export type AbaHome = 'pecas' | 'codigos';

/** A screen of the stack with its params, as a link describes it. */
export type Rota = {
  [N in keyof RootStackParamList]: { name: N; params?: RootStackParamList[N] };
}[keyof RootStackParamList];

/** Every page of the navigation history. "/" is the splash screen, replaced by Home. */
export type RootStackParamList = {
  /** `destino`: the screens a link asked for, opened once the splash screen is over (Home first). */
  '/': { destino?: Rota[] } | undefined;
  Home: { aba?: AbaHome } | undefined;
  Carburada: ParamsManual;
  Carburada2: ParamsManual;
  Delphi: ParamsManual;
  Zarv650: ParamsManual;
  Efi: ParamsManual;
  /**
   * `numero`: the page's position in its manual, counted from 1, which names the picture for
   * screen readers. A link gives `manual` and an empty `url`: the screen takes the page's URL from
   * that manual's table.
   */
  fotoZoon: { url: string; numero?: number; manual?: ManualId };
  /** "Sobre o app": version, contact, policy and terms, ad privacy, the libraries' licences. */
  Sobre: undefined;
};

export type Navegacao = NativeStackNavigationProp<RootStackParamList>;

export function useNavegacao(): Navegacao {
  return useNavigation<Navegacao>();
}

/** Props of a home tab screen: `construcao` changes on every rebuild of the home screen. */
export type TabScreenProps = { construcao: number };

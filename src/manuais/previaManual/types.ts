import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/** What a manual's first view shows before its screen is drawn: its first page, at the top. */
export type Previa = {
  /** The first page's address, as its entry draws it. */
  url: string;
  /** The cover tapped: its picture is the manual's first page (its size is read from it). */
  capa: ViewInstance | null;
  /** The page sits on a white band across the list (a page that opens on a tap). */
  faixaBranca: boolean;
  /** The screen's background, the app bar's colour and the dividers' colour. */
  cores: { fundo: string; barra: string; divisor: string };
};

export type PreviaManualApi = {
  /**
   * Opens a manual with `abrir` (the navigator's push). In a browser its first view (the app bar
   * and its first page, at their places) is drawn at once and painted before the push draws the
   * screen; phones push at once.
   */
  abrirComPrevia(previa: Previa | null, abrir: () => void): void;
  /** The manual's screen is painted, its pages in `caixa`: the first view goes once they show. */
  dispensarPrevia(caixa: RefObject<ViewInstance | null>): void;
};

import type { ComponentType } from 'react';

export type CarregandoProps = { size: number; strokeWidth: number; color: string; testID?: string };

/** What a screen reader says for every loader of the app. */
export const ROTULO_CARREGANDO = 'Carregando';

/** Both twins export this. */
export type CarregandoViews = { Carregando: ComponentType<CarregandoProps> };

/** The ring: a circle with its top quarter left out, which the twins turn. */
export function aro({ size, strokeWidth, color }: CarregandoProps) {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: color,
    borderTopColor: 'transparent',
  } as const;
}

import type { ComponentType } from 'react';

export type PropsLigacao = { texto: string; url: string; testID?: string };

/**
 * A link to an address outside the app (a page, an e-mail), at least 48 high and read as a link;
 * both platform twins (index.tsx, index.native.tsx) export exactly this.
 */
export type Ligacoes = { Ligacao: ComponentType<PropsLigacao> };

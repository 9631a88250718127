import type { VoltarAppBar } from './types';

// The native header's own back button (Android's toolbar navigation button, iOS's back item).
export const opcoesVoltar = {};

({ opcoesVoltar }) satisfies VoltarAppBar;

import type { RelatoErros } from './types';

// A browser sends no error reports: its screens' boundary shows what failed, as on phones.
export const { iniciarRelatos, relatarErro, relatarLeitor } = {
  iniciarRelatos: () => {},
  relatarErro: (_erro: unknown) => {},
  relatarLeitor: (_uid: string) => {},
} satisfies RelatoErros;

/**
 * The key-value store's native module (RNCAsyncStorage), faked for the tests: the library's own
 * JavaScript (@react-native-async-storage/async-storage) runs on top of it. Loaded by
 * test/setup.ts before anything imports the library. `guardados` is what the phone holds;
 * `falhar` makes the phone answer the next calls with an error.
 */
import { NativeModules } from 'react-native';

type Erro = { message: string };
type Retorno<T> = (erros: Erro[] | null, resultado?: T) => void;

/** What the phone's store holds, key by key. */
export const guardados = new Map<string, string>();

export const falhar = { leitura: false, escrita: false };

const erro = (o: string): Erro[] => [{ message: `${o} failed` }];

export const armazenamentoNativo = {
  multiGet: jest.fn((chaves: string[], cb: Retorno<[string, string | null][]>) => {
    if (falhar.leitura) return cb(erro('multiGet'));
    cb(
      null,
      chaves.map((k) => [k, guardados.get(k) ?? null]),
    );
  }),
  multiSet: jest.fn((pares: [string, string][], cb: Retorno<never>) => {
    if (falhar.escrita) return cb(erro('multiSet'));
    for (const [k, v] of pares) guardados.set(k, v);
    cb(null);
  }),
  multiRemove: jest.fn((chaves: string[], cb: Retorno<never>) => {
    for (const k of chaves) guardados.delete(k);
    cb(null);
  }),
  multiMerge: jest.fn((_: [string, string][], cb: Retorno<never>) => cb(erro('multiMerge'))),
  getAllKeys: jest.fn((cb: Retorno<string[]>) => cb(null, [...guardados.keys()])),
  clear: jest.fn((cb: Retorno<never>) => {
    guardados.clear();
    cb(null);
  }),
};
Object.assign(NativeModules, { RNCAsyncStorage: armazenamentoNativo });

/** Empties the store and takes its faults away between tests. */
export function esquecerArmazenamento() {
  guardados.clear();
  Object.assign(falhar, { leitura: false, escrita: false });
}

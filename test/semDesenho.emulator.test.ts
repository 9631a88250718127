/**
 * The form and the database's rules decide from one table whether a title draws something: every
 * code point of the table, alone, is refused by both; a few that draw, alone or with marks, are let
 * through by both. Against the Firestore emulator that scripts/test.mjs starts.
 */
import { randomBytes } from 'node:crypto';

import SEM_DESENHO from '@pecas/semDesenho.json';
import { validarTitulo } from '@pecas/validacao';

import { tokenAnonimo } from './tokenEmulador';

const HOST = process.env.FIRESTORE_EMULATOR_HOST;
if (!HOST) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run these tests through scripts/test.mjs');
// A project of its own on the emulator (the same rules), so that its thousands of parts stay out of
// the board the other emulator tests read.
const PROJECT = 'demo-rodelva-titulos';
const DOCS = `projects/${PROJECT}/databases/(default)/documents`;

jest.setTimeout(300000);

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const idAleatorio = () => [...randomBytes(20)].map((b) => ALFABETO[b % ALFABETO.length]).join('');

/** An anonymous sign-in of its own, as the emulator takes it. */
const token = (uid: string) => tokenAnonimo(uid, PROJECT);

const texto = (s: string) => ({ stringValue: s });
const AGORA = { setToServerValue: 'REQUEST_TIME' };

/**
 * Writes a part as the app does (the part, its author's counter and his day's count, in one batch),
 * each by an author of its own; whether the rules let it through.
 */
async function aceita(titulo: string): Promise<boolean> {
  const uid = `sem-desenho-${idAleatorio()}`;
  const id = idAleatorio();
  const dia = new Date().toISOString().slice(0, 10);
  const writes = [
    {
      update: {
        name: `${DOCS}/pecas/${id}`,
        fields: {
          titulo: texto(titulo),
          modelo: texto('cb300'),
          descricao: texto(''),
          autor: texto(uid),
          modeloBusca: texto('cb300'),
          palavras: { arrayValue: {} },
        },
      },
      updateTransforms: [{ fieldPath: 'criadoEm', ...AGORA }],
    },
    {
      update: { name: `${DOCS}/autores/${uid}`, fields: { peca: texto(id) } },
      updateTransforms: [{ fieldPath: 'ultima', ...AGORA }],
    },
    {
      update: { name: `${DOCS}/autores/${uid}/dias/${dia}`, fields: { peca: texto(id) } },
      updateMask: { fieldPaths: ['peca'] },
      updateTransforms: [{ fieldPath: 'n', increment: { integerValue: '1' } }],
    },
  ];
  const r = await fetch(`http://${HOST}/v1/${DOCS}:commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token(uid)}` },
    body: JSON.stringify({ writes }),
  });
  if (r.ok) return true;
  const corpo = await r.text();
  if (r.status === 403) return false;
  throw new Error(`the emulator answered ${r.status}: ${corpo.slice(0, 300)}`);
}

/** Each item through `f`, a few at a time. */
async function emLotes<T, R>(itens: T[], f: (x: T) => Promise<R>, deUmaVez = 16): Promise<R[]> {
  const resultados: R[] = new Array(itens.length);
  let proximo = 0;
  await Promise.all(
    Array.from({ length: deUmaVez }, async () => {
      while (proximo < itens.length) {
        const i = proximo++;
        resultados[i] = await f(itens[i]);
      }
    }),
  );
  return resultados;
}

const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;
const codigos = SEM_DESENHO.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));

// The first code point of each range, as many as a title holds (500 UTF-16 units).
const juntos = SEM_DESENHO.map(([a]) => String.fromCodePoint(a)).reduce(
  (t, c) => (t.length + c.length <= 500 ? t + c : t),
  '',
);

describe('a title that draws nothing', () => {
  it('is refused by the form and by the rules for every code point of the table', async () => {
    expect(codigos.length).toBeGreaterThan(2000);
    const titulos = codigos.map((cp) => String.fromCodePoint(cp));
    const peloFormulario = titulos.filter((t) => validarTitulo(t) === null);
    const pelasRegras = await emLotes(titulos, aceita);
    expect(peloFormulario.map((t) => hex(t.codePointAt(0)!))).toEqual([]);
    expect(codigos.filter((_, i) => pelasRegras[i]).map(hex)).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ['the first of many ranges together', juntos, false],
    ['variation selectors after a space', ' \uFE0F\u{E0100}', false],
    ['a letter', 'a', true],
    ['a letter with a combining accent', 'e\u0301', true],
    ['a heart with its emoji selector', '\u2764\uFE0F', true],
    ['a Devanagari consonant with its virama', '\u0915\u094D', true],
    ['a letter between blank fillers', '\u3164x\u3164', true],
  ])('%s: the form and the rules agree', async (_caso, titulo, desenha) => {
    expect(validarTitulo(titulo) === null).toBe(desenha);
    await expect(aceita(titulo)).resolves.toBe(desenha);
  });
});

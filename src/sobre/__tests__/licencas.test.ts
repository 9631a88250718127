/**
 * @jest-environment node
 */
// The licences "Sobre o app" lists: made from the installed packages the app ships
// (plugins/licencas.ts, over plugins/pacotesDoApp.json), and the list the app carries is the one
// they make now.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ARQUIVO_LICENCAS, listarLicencas, pacotesDoApp } from '../../../plugins/licencas';

/**
 * Three levels up from `src/sobre/__tests__` is the project's root, which `listarLicencas` and
 * `pacotesDoApp` take as their starting folder.
 */
const raiz = path.join(__dirname, '../../..');

describe('the licences the app carries', () => {
  // Read while the tests are being collected, so a missing or malformed list fails the whole file
  // rather than one case.
  const lista = JSON.parse(readFileSync(path.join(raiz, ARQUIVO_LICENCAS), 'utf8'));
  const nomes = new Set(lista.pacotes.map((p: { nome: string }) => p.nome));

  it('are those of the packages installed now (a build writes them again)', () => {
    // Compares everything, versions and texts included: updating a package without writing the
    // list again makes this fail.
    expect(lista).toEqual(listarLicencas(raiz));
  });

  it.each([
    ['the phones and the web', ['react', 'react-native', 'expo', 'scheduler', 'react-native-paper']],
    ['the web', ['react-dom', 'react-native-web', 'firebase', '@firebase/firestore']],
    ['the phones', ['@react-native-firebase/firestore', 'react-native-google-mobile-ads']],
    ["the phones' native code only", ['expo-updates', 'expo-splash-screen', 'expo-system-ui']],
    ["the web's service worker", ['workbox-core', 'workbox-precaching']],
  ])('name the packages of %s', (_, esperados) => {
    // Checks presence only, so packages can be added to the app without touching these rows; a
    // name missing here means a platform's part was left out of the list.
    for (const nome of esperados) expect(nomes).toContain(nome);
  });

  it('leave out the tools that build and test the app, which ship nothing', () => {
    for (const nome of ['metro', '@babel/core', 'jest', 'eslint', 'typescript', 'expo-build-properties'])
      expect(nomes).not.toContain(nome);
  });

  it('name each folder once, in order', () => {
    // A repeated folder would make the Set smaller than the array. The sort works on a copy
    // because `sort` reorders in place: sorting `pastas` itself would compare the array with
    // itself and pass in any order.
    const pastas = pacotesDoApp(raiz);
    expect(new Set(pastas).size).toBe(pastas.length);
    expect([...pastas].sort()).toEqual(pastas);
  });
});

describe('making the list', () => {
  let dir: string;
  // Writes a minimal installed package. Without `licenca` no LICENSE file is made, which is how
  // both versions of `b` come to have no text.
  const pacote = (pasta: string, json: object, licenca?: string) => {
    mkdirSync(pasta, { recursive: true });
    writeFileSync(path.join(pasta, 'package.json'), JSON.stringify(json));
    if (licenca !== undefined) writeFileSync(path.join(pasta, 'LICENSE'), licenca);
  };
  const MIT = (quem: string) => `MIT License\n\nCopyright (c) ${quem}\n\nPermission is hereby granted…\n`;
  const PASTAS = ['node_modules/a', 'node_modules/a/node_modules/b', 'node_modules/b', 'node_modules/c'];

  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'licencas-'));
    const nm = path.join(dir, 'node_modules');
    pacote(path.join(nm, 'a'), { name: 'a', version: '1.0.0', license: 'MIT' }, MIT('Ana'));
    // a's own b (2.0.0) beside the hoisted one (1.0.0)
    pacote(path.join(nm, 'a/node_modules/b'), { name: 'b', version: '2.0.0', license: 'ISC' });
    // The older `licenses` array, with no `license` field: two entries are expected to come out as
    // one expression, "(MIT OR Apache-2.0)".
    pacote(path.join(nm, 'b'), {
      name: 'b',
      version: '1.0.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
    });
    pacote(path.join(nm, 'c'), { name: 'c', version: '3.1.0', license: 'MIT' }, MIT('Caio'));
    // Installed, not shipped.
    pacote(path.join(nm, 'ferramenta'), { name: 'ferramenta', version: '9.0.0', license: 'MIT' });
    mkdirSync(path.join(dir, 'plugins'));
    // The shipped folders are read from this file when `listarLicencas` gets no second argument;
    // `ferramenta` is installed but not in it.
    writeFileSync(path.join(dir, 'plugins', 'pacotesDoApp.json'), JSON.stringify(PASTAS));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes the packages that ship (not the others installed), each version once', () => {
    const { pacotes } = listarLicencas(dir);
    // The order is by name and then version, not by folder: `node_modules/a/node_modules/b` comes
    // before `node_modules/b` in PASTAS, yet its 2.0.0 is listed after 1.0.0.
    expect(pacotes.map((p) => [p.nome, p.versao, p.licenca])).toEqual([
      ['a', '1.0.0', 'MIT'],
      ['b', '1.0.0', '(MIT OR Apache-2.0)'],
      ['b', '2.0.0', 'ISC'],
      ['c', '3.1.0', 'MIT'],
    ]);
  });

  it('keeps each copyright line with its package and a text shared by many once', () => {
    const { pacotes, textos } = listarLicencas(dir);
    // The gap skips `b` 2.0.0, third in the order checked above.
    const [a, b1, , c] = pacotes;
    expect(a.direitos).toEqual(['Copyright (c) Ana']);
    expect(c.direitos).toEqual(['Copyright (c) Caio']);
    expect(a.texto).toBe(c.texto);
    expect(textos).toEqual(['MIT License\n\nPermission is hereby granted…']);
    expect(b1).toMatchObject({ direitos: [], texto: -1 });
  });

  it('fails on a package that ships and is not installed', () => {
    // The second argument replaces the folder list of the file, so the shared fixture stays
    // unchanged. A missing folder must stop the listing with its path, not be skipped, or a
    // library would ship without its licence.
    expect(() => listarLicencas(dir, [...PASTAS, 'node_modules/ausente'])).toThrow(
      /node_modules\/ausente is not installed/,
    );
  });
});

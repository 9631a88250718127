/**
 * @jest-environment node
 */
// The licences "Sobre o app" lists: made from the installed packages of the app's dependency tree
// (plugins/licencas.ts), and the list the app carries is the one they make now.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ARQUIVO_LICENCAS, listarLicencas } from '../../../plugins/licencas';

const raiz = path.join(__dirname, '../../..');

describe('the licences the app carries', () => {
  const lista = JSON.parse(readFileSync(path.join(raiz, ARQUIVO_LICENCAS), 'utf8'));

  it('are those of the packages installed now (a build writes them again)', () => {
    expect(lista).toEqual(listarLicencas(raiz));
  });

  it("name every library of the app's dependencies, at its installed version, and what they pull in", () => {
    const app = JSON.parse(readFileSync(path.join(raiz, 'package.json'), 'utf8'));
    const nomes = new Set(
      lista.pacotes.map((p: { nome: string; versao: string }) => `${p.nome}@${p.versao}`),
    );
    for (const nome of [...Object.keys(app.dependencies), 'scheduler', '@firebase/firestore']) {
      const { version } = JSON.parse(
        readFileSync(path.join(raiz, 'node_modules', nome, 'package.json'), 'utf8'),
      );
      expect(nomes).toContain(`${nome}@${version}`);
    }
  });
});

describe('making the list', () => {
  let dir: string;
  const pacote = (pasta: string, json: object, licenca?: string) => {
    mkdirSync(pasta, { recursive: true });
    writeFileSync(path.join(pasta, 'package.json'), JSON.stringify(json));
    if (licenca !== undefined) writeFileSync(path.join(pasta, 'LICENSE'), licenca);
  };
  const MIT = (quem: string) => `MIT License\n\nCopyright (c) ${quem}\n\nPermission is hereby granted…\n`;

  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'licencas-'));
    const nm = path.join(dir, 'node_modules');
    pacote(dir, { name: 'app', dependencies: { a: '1', c: '1' }, devDependencies: { ferramenta: '1' } });
    pacote(
      path.join(nm, 'a'),
      { name: 'a', version: '1.0.0', license: 'MIT', dependencies: { b: '2' } },
      MIT('Ana'),
    );
    // a's own b (2.0.0) beside the hoisted one (1.0.0) that c takes
    pacote(path.join(nm, 'a/node_modules/b'), { name: 'b', version: '2.0.0', license: 'ISC' });
    pacote(path.join(nm, 'b'), {
      name: 'b',
      version: '1.0.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
    });
    pacote(
      path.join(nm, 'c'),
      {
        name: 'c',
        version: '3.1.0',
        license: 'MIT',
        dependencies: { b: '1' },
        peerDependencies: { a: '1', talvez: '1' },
        peerDependenciesMeta: { talvez: { optional: true } },
      },
      MIT('Caio'),
    );
    pacote(path.join(nm, 'ferramenta'), { name: 'ferramenta', version: '9.0.0', license: 'MIT' });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes the tree of the dependencies (not the development ones), each version once', () => {
    const { pacotes } = listarLicencas(dir);
    expect(pacotes.map((p) => [p.nome, p.versao, p.licenca])).toEqual([
      ['a', '1.0.0', 'MIT'],
      ['b', '1.0.0', '(MIT OR Apache-2.0)'],
      ['b', '2.0.0', 'ISC'],
      ['c', '3.1.0', 'MIT'],
    ]);
  });

  it('keeps each copyright line with its package and a text shared by many once', () => {
    const { pacotes, textos } = listarLicencas(dir);
    const [a, b1, , c] = pacotes;
    expect(a.direitos).toEqual(['Copyright (c) Ana']);
    expect(c.direitos).toEqual(['Copyright (c) Caio']);
    expect(a.texto).toBe(c.texto);
    expect(textos).toEqual(['MIT License\n\nPermission is hereby granted…']);
    expect(b1).toMatchObject({ direitos: [], texto: -1 });
  });

  it('fails on a dependency that is not installed', () => {
    pacote(path.join(dir, 'falta'), { name: 'x', dependencies: { ausente: '1' } });
    expect(() => listarLicencas(path.join(dir, 'falta'))).toThrow(/ausente is not installed/);
  });
});

// Checks of the repository itself: file names every checkout spells alike, and one Node version
// range that the app and every installed package agree on.
//   node --test scripts/repo.test.mjs   (part of the `stack` step of `npm test`)
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import semver from 'semver';

import { falhas } from './doctor.mjs';
import { root } from './lib.mjs';

// Libraries whose private files the app still imports, each for a figure of the size budget
// (scripts/orcamento.mjs; the linter refuses any other): Paper's MD2 light theme (src/paperTema.ts,
// the phones' Hermes bytecode) and the Material Icons font (src/icones.ts, the web's first load and
// total). Each library is pinned to one version, and every such import must still find its file and
// its export there.
const PRIVADOS = {
  'react-native-paper': 'react-native-paper/lib/module/',
  '@expo/vector-icons': '@expo/vector-icons/build/vendor/',
};
// Metro's source extensions, in its order.
const EXTENSOES = ['', '.ts', '.tsx', '.js', '.jsx', '.json', '/index.ts', '/index.tsx', '/index.js'];

/**
 * Every import of a library's private file in the given sources: { file, spec, names } where
 * names are what it takes ('default' or an export's name; none for a bare file such as a font).
 */
export function importacoesPrivadas(fontes) {
  // The prefixes become part of a regular expression, so every character with a special meaning
  // there gets a backslash first. A "/" turns into "\/", which still matches a plain slash.
  const prefixos = Object.values(PRIVADOS).map((p) => p.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  // Has one capturing group, the path without its quotes, so its number in each pattern below
  // depends on what stands before it: 1 in `declare module` and `require`, 2 in `export … from`, 3
  // in `import`. A group added in front of it shifts the `m[…]` used there. At least one character
  // must follow the prefix.
  const spec = `['"]((?:${prefixos.join('|')})[^'"]+)['"]`;
  // Results are grouped by the form of import within each file, not by position: declarations
  // first, then re-exports, imports and `require` calls. The expected list in the last test relies
  // on this order.
  const achadas = [];
  for (const [file, text] of fontes) {
    // `declare module '…' { … }` (the types given to such a file) names what the app takes from it.
    for (const m of text.matchAll(new RegExp(`declare module ${spec} \\{([^}]*)\\}`, 'g'))) {
      // Group 1 is filled for `export default B`, group 2 for `export const a`; the local name of
      // a default does not matter, only that one is taken. A `const` without `export` matches
      // neither.
      const names = [...m[2].matchAll(/export (?:default (\w+)|const (\w+))/g)].map((n) =>
        n[1] ? 'default' : n[2],
      );
      achadas.push({ file, spec: m[1], names });
    }
    for (const m of text.matchAll(new RegExp(`export \\{([^}]*)\\} from ${spec}`, 'g'))) {
      // The library's own name is the one before `as`: `default as C` gives 'default'. A trailing
      // comma leaves an empty string, which the filter drops.
      const names = m[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0]);
      achadas.push({ file, spec: m[2], names: names.filter(Boolean) });
    }
    // Imports that begin with `import type` are skipped, since nothing of them is left at run
    // time. Group 1 is the default import, group 2 the text in braces, group 3 the path; `import
    // D, { e as E }` gives 'default' and 'e'.
    for (const m of text.matchAll(
      new RegExp(`import (?!type )([\\w$]+)?,?\\s*(?:\\{([^}]*)\\})?\\s*from ${spec}`, 'g'),
    )) {
      const named = (m[2] ?? '').split(',').map((n) => n.trim().split(/\s+as\s+/)[0]);
      // A JSON file has no exports to look for: its default is the file itself.
      const names = [...(m[1] && !m[3].endsWith('.json') ? ['default'] : []), ...named.filter(Boolean)];
      achadas.push({ file, spec: m[3], names });
    }
    // Only a `.default` directly after the call says what is taken. Without it the names stay
    // empty, and only the file has to exist.
    for (const m of text.matchAll(new RegExp(`require\\(\\s*${spec}\\s*\\)(\\.default)?`, 'g')))
      achadas.push({ file, spec: m[1], names: m[2] ? ['default'] : [] });
  }
  return achadas;
}

/** Whether a module's text exports `name` (an ES module's `export …` forms). */
export function exporta(texto, name) {
  if (name === 'default') return /export default\b|export \{[^}]*\bas default\b/.test(texto);
  // The closing `\b` keeps `useThemeX` from passing as `useTheme`. In a braced list the exported
  // name is the last word of each entry, so `a as b` exports b and not a, the reverse of what the
  // import side reads.
  return (
    new RegExp(`export (?:const|let|var|function\\*?|class|async function) ${name}\\b`).test(texto) ||
    [...texto.matchAll(/export \{([^}]*)\}/g)].some((m) =>
      m[1].split(',').some(
        (n) =>
          n
            .trim()
            .split(/\s+as\s+/)
            .pop() === name,
      ),
    )
  );
}

/** Paths that break a checkout somewhere: not in NFC form, or equal to another ignoring case. */
export function badPaths(paths) {
  const problems = [];
  // Maps each folded path to the first path that had it, so a third spelling is also reported
  // against the first.
  const seen = new Map();
  for (const p of paths) {
    if (p !== p.normalize('NFC')) problems.push(`${p}: not in NFC form`);
    // The key is normalized even for a path already reported, so the NFD and NFC spellings of one
    // name collide as well, and one path can give two problems.
    const key = p.normalize('NFC').toLowerCase();
    if (seen.has(key)) problems.push(`${p}: same as ${seen.get(key)} ignoring case`);
    else seen.set(key, p);
  }
  return problems;
}

// The machines the project is developed and tested on. A platform's own optional package (sharp's
// build for 32-bit Windows, say) installs only there, and its Node range binds only there.
const PLATAFORMAS = ['linux', 'darwin'].flatMap((os) => ['x64', 'arm64'].map((cpu) => ({ os, cpu })));
const admite = (lista, valor) =>
  !lista || lista.some((v) => v === valor || (v.startsWith('!') && v !== `!${valor}`));
const instalavel = (meta) => PLATAFORMAS.some((p) => admite(meta.os, p.os) && admite(meta.cpu, p.cpu));

/** Installed packages (from the lock file) whose own Node range leaves out `range`'s versions. */
export function enginesOutside(lock, range) {
  const floor = semver.minVersion(range);
  return Object.entries(lock.packages ?? {})
    .filter(([dir, meta]) => dir && typeof meta.engines?.node === 'string')
    .filter(([, meta]) => instalavel(meta))
    .filter(([, meta]) => !semver.satisfies(floor, meta.engines.node, { includePrerelease: true }))
    .map(
      ([dir, meta]) => `${dir.replace(/^.*node_modules\//, '')}@${meta.version}: node ${meta.engines.node}`,
    );
}

describe('tracked file names', () => {
  it('finds names in NFD form and names that differ only in case', () => {
    // Built at run time, so that the decomposed "Ç" does not depend on how this source file was
    // saved.
    const nfd = 'src/PEÇAS/x.ts'.normalize('NFD');
    assert.deepEqual(badPaths(['src/a.ts', 'src/A.ts', nfd, 'src/PEÇAS/y.ts']), [
      'src/A.ts: same as src/a.ts ignoring case',
      `${nfd}: not in NFC form`,
    ]);
  });

  it('holds for every path git tracks', () => {
    // With `-z` git separates paths by NUL and prints them as they are; by default it would quote
    // and escape names with accents. The final NUL leaves an empty string, hence the filter.
    const paths = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
      .split('\0')
      .filter(Boolean);
    // An empty or cut list would make the next check pass without having looked at anything.
    assert.ok(paths.length > 50, 'git lists the tracked files');
    assert.deepEqual(badPaths(paths), []);
  });
});

describe('Node version', () => {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));

  it('the app declares a range, and the Node running here is in it', () => {
    assert.ok(pkg.engines?.node, 'package.json has engines.node');
    assert.ok(
      semver.satisfies(process.version, pkg.engines.node),
      `${process.version} in ${pkg.engines.node}`,
    );
  });

  it('every installed package accepts the lowest Node the app declares', () => {
    assert.deepEqual(enginesOutside(lock, pkg.engines.node), []);
  });

  it('names a package whose range leaves that Node out', () => {
    const fixture = {
      packages: {
        '': { engines: { node: '>=1' } },
        'node_modules/a': { version: '1.0.0', engines: { node: '>=18' } },
        'node_modules/x/node_modules/b': { version: '2.0.0', engines: { node: '>=22.12.0' } },
        'node_modules/w32': { version: '3.0.0', os: ['win32'], cpu: ['ia32'], engines: { node: '^18' } },
        'node_modules/arm': { version: '4.0.0', os: ['linux'], cpu: ['arm64'], engines: { node: '^18' } },
      },
    };
    assert.deepEqual(enginesOutside(fixture, '^20.19.4 || >=22'), [
      'b@2.0.0: node >=22.12.0',
      'arm@4.0.0: node ^18',
    ]);
  });
});

describe("imports of libraries' private files", () => {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const fontes = execFileSync('git', ['ls-files', '-z', 'src', 'substitutos', 'test', '*.ts', '*.js'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => /\.(m?[jt]sx?)$/.test(f) && existsSync(path.join(root, f)))
    .map((f) => [f, readFileSync(path.join(root, f), 'utf8')]);
  const achadas = importacoesPrivadas(fontes);

  it('pins each of those libraries to the version installed', () => {
    for (const nome of Object.keys(PRIVADOS)) {
      const pedido = pkg.dependencies[nome];
      // Three plain numbers and nothing else: '^5.1.0' fails, and so does a library missing from
      // `dependencies`, whose value is undefined.
      assert.match(pedido, /^\d+\.\d+\.\d+$/, `${nome} is pinned exactly (${pedido})`);
      const instalado = JSON.parse(
        readFileSync(path.join(root, 'node_modules', nome, 'package.json'), 'utf8'),
      );
      assert.equal(instalado.version, pedido, nome);
    }
  });

  it('finds every file those imports name, with what they take from it', () => {
    // Each prefix must be found at least once; otherwise a pattern that stopped matching would
    // leave the loop below with nothing to check.
    for (const prefixo of Object.values(PRIVADOS))
      assert.ok(
        achadas.some((a) => a.spec.startsWith(prefixo)),
        `the app imports under ${prefixo}`,
      );
    for (const { file, spec, names } of achadas) {
      const base = path.join(root, 'node_modules', spec);
      // The first candidate that exists wins. The empty extension comes first, so a path that
      // already carries its own, such as a font's, is found as written.
      const alvo = EXTENSOES.map((e) => base + e).find((f) => existsSync(f) && !f.endsWith('/'));
      assert.ok(alvo, `${file}: ${spec} resolves to a file`);
      const texto = readFileSync(alvo, 'utf8');
      for (const n of names) assert.ok(exporta(texto, n), `${file}: ${spec} exports ${n}`);
    }
  });

  it('reads the forms of import it checks, and what a module exports', () => {
    const fixture = [
      [
        'a.d.ts',
        "declare module 'react-native-paper/lib/module/x' {\n  export const a: 1;\n  const B: 2;\n  export default B;\n}",
      ],
      ['b.ts', "export { default as C, d } from 'react-native-paper/lib/module/y';"],
      [
        'c.ts',
        "require('@expo/vector-icons/build/vendor/f.ttf'); require('react-native-paper/lib/module/z').default",
      ],
      [
        'd.ts',
        "import x from 'react-native-paper';\nimport g from '@expo/vector-icons/build/vendor/m.json';",
      ],
      ['e.ts', "import D, { e as E } from 'react-native-paper/lib/module/w';"],
    ];
    assert.deepEqual(importacoesPrivadas(fixture), [
      { file: 'a.d.ts', spec: 'react-native-paper/lib/module/x', names: ['a', 'default'] },
      { file: 'b.ts', spec: 'react-native-paper/lib/module/y', names: ['default', 'd'] },
      { file: 'c.ts', spec: '@expo/vector-icons/build/vendor/f.ttf', names: [] },
      { file: 'c.ts', spec: 'react-native-paper/lib/module/z', names: ['default'] },
      { file: 'd.ts', spec: '@expo/vector-icons/build/vendor/m.json', names: [] },
      { file: 'e.ts', spec: 'react-native-paper/lib/module/w', names: ['default', 'e'] },
    ]);
    assert.ok(exporta('export default function X() {}', 'default'));
    assert.ok(exporta('const a = 1;\nexport { a as b, c };', 'b'));
    assert.ok(exporta('export const useTheme = () => {};', 'useTheme'));
    assert.ok(!exporta('export const useThemeX = 1;', 'useTheme'));
    assert.ok(!exporta('export { a as b };', 'a'));
  });
});

describe('expo-doctor', () => {
  it('lets through only a check that failed for want of the network', () => {
    const saida = [
      '✔ Check for lock file',
      '✖ Check Expo config (app.json/ app.config.js) schema',
      '✖ Check that packages match versions required by installed Expo SDK',
      "Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:",
      'TypeError: fetch failed',
      'This check requires a connection to the Expo API. Ensure your network connection is stable.',
      'The following packages should be updated: expo-image',
    ].join('\n');
    // Both checks are marked as failed, but only the schema check has an "Unexpected error"
    // section with a failed fetch, so only the package versions remain.
    assert.deepEqual(falhas(saida), ['Check that packages match versions required by installed Expo SDK']);
  });
});

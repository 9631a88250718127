// The bundles swap library parts for the stand-ins in this folder (see metro.config.js), each kept
// for a figure of the size budget (scripts/orcamento.mjs) that it keeps within bounds, named in its
// block's title. These tests read the libraries as installed, so that an upgrade that starts using
// more of a replaced part fails here instead of in a user's browser.
//   node --test substitutos/substitutos.test.mjs   (part of the `stack` step of npm test)
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { root } from '../scripts/lib.mjs';
import { PARTES_FORA } from '../scripts/native-export.mjs';
import { TCModel, TCString } from './iabtcf-core.js';
import { RE2JS } from './re2js.js';

const require = createRequire(path.join(root, 'package.json'));
const pkgDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

function filesUnder(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

// The browser build of Firestore, as Metro picks it for the web ("browser" entry), and its phone
// build ("react-native" entry): both get the stand-in. Each with every file of the package it imports.
for (const campo of ['browser', 'react-native'])
  describe(`re2js stand-in (Firestore's ${campo} build), for the web's total: 990 KB gzip without it, over its 950`, () => {
    const dir = pkgDir('@firebase/firestore');
    const entry = path.join(dir, JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'))[campo]);
    const build = new Map();
    for (const todo = [entry]; todo.length;) {
      const f = todo.pop();
      if (build.has(f)) continue;
      const text = readFileSync(f, 'utf8');
      build.set(f, text);
      for (const m of text.matchAll(/(?:^|[;\n])\s*(?:import|export)\s[^;'"]*?['"](\.{1,2}\/[^'"]+)['"]/g)) {
        todo.push(path.resolve(path.dirname(f), m[1]));
      }
    }
    const re2Imports = [...build].flatMap(([f, text]) =>
      [...text.matchAll(/import\s*([^;'"]*?)\s*(?:from\s*)?['"]re2js['"]/g)].map((m) => [f, m[1]]),
    );

    // Each file's local name for what it imports (`RE2JS`, or `RE2JS as Se` in a minified build).
    const locals = new Map();
    const names = new Set();
    for (const [f, clause] of re2Imports) {
      if (clause === '') continue; // a bare `import 're2js'`
      const m = /^\{([^}]*)\}$/.exec(clause);
      if (!m) names.add(clause);
      for (const n of m ? m[1].split(',') : []) {
        const [nome, local = nome] = n.trim().split(/\s+as\s+/);
        names.add(nome);
        locals.set(f, local);
      }
    }

    it('is what Firestore imports from re2js: RE2JS and nothing else', () => {
      assert.ok(build.size > 1, 'the build and its chunks');
      assert.ok(re2Imports.length > 0);
      assert.deepEqual([...names], ['RE2JS']);
    });

    it('has every member Firestore calls, each call inside a try whose catch reports a bad pattern', () => {
      const real = require('re2js').RE2JS;
      assert.ok(locals.size > 0);
      let calls = 0;
      for (const [f, local] of locals) {
        const text = build.get(f);
        for (const m of text.matchAll(new RegExp(`(?<![\\w$.])${local.replace('$', '\\$')}\\.(\\w+)`, 'g'))) {
          const name = m[1];
          calls++;
          assert.equal(typeof RE2JS[name], 'function', `RE2JS.${name} in ${path.basename(f)}`);
          assert.equal(typeof real[name], 'function', `the real RE2JS.${name}`);
          const before = text.slice(0, m.index);
          const tryAt = before.lastIndexOf('try {');
          assert.ok(
            tryAt >= 0 && !before.slice(tryAt).includes('catch ('),
            `RE2JS.${name} at ${m.index} outside a try`,
          );
          assert.ok(
            text.slice(m.index, m.index + 2000).includes('catch ('),
            `no catch after RE2JS.${name} at ${m.index}`,
          );
        }
      }
      assert.ok(calls > 0, 'Firestore calls RE2JS');
      assert.throws(() => RE2JS.compile('a+'));
    });
  });

describe("@iabtcf/core stand-in (the ad library on phones), for the phones' bytecode: 3.700 MB on iOS without it, over its 3.7", () => {
  // Metro bundles the ad library from its sources (its "react-native" entry).
  const adSources = filesUnder(path.join(pkgDir('react-native-google-mobile-ads'), 'src'))
    .filter((f) => /\.tsx?$/.test(f))
    .map((f) => [path.basename(f), readFileSync(f, 'utf8')]);
  const appSources = filesUnder(path.join(root, 'src'))
    .filter((f) => /\.tsx?$/.test(f) && !f.includes('__tests__'))
    .map((f) => [path.relative(root, f), readFileSync(f, 'utf8')]);

  it('stands for the names the ad library takes, which only two consent calls use', () => {
    const real = require('@iabtcf/core');
    const taken = new Map();
    for (const [f, text] of adSources)
      for (const m of text.matchAll(/import\s*(type\s*)?\{([^}]*)\}\s*from\s*['"]@iabtcf\/core['"]/g))
        if (!m[1])
          taken.set(
            f,
            m[2]
              .split(',')
              .map((n) => n.trim())
              .filter(Boolean),
          );
    assert.deepEqual(Object.fromEntries(taken), {
      'AdsConsent.ts': ['TCModel', 'TCString'],
      'NativeConsentModule.ts': ['TCModel'],
    });
    // In the module spec it is a type only (Babel drops the import).
    const spec = adSources.find(([f]) => f === 'NativeConsentModule.ts')[1];
    assert.doesNotMatch(spec, /new TCModel|TCModel\./);
    // In AdsConsent, only getTCModel and getUserChoices reach the decoder.
    const consent = adSources.find(([f]) => f === 'AdsConsent.ts')[1];
    const metodos = consent
      .split(/\n  (?:async )?(\w+)\(/)
      .flatMap((corpo, i, partes) =>
        i % 2 === 1 && /(?<![\w.])TCString\.|new TCModel\b/.test(partes[i + 1]) ? [corpo] : [],
      );
    assert.deepEqual(metodos.sort(), ['getTCModel', 'getUserChoices']);
    for (const n of ['TCModel', 'TCString']) assert.ok(real[n], `the real ${n}`);
    assert.throws(() => TCString.decode('x'), /not part of this build/);
    assert.throws(() => new TCModel(), /not part of this build/);
  });

  it('is never reached: the app calls neither of those', () => {
    for (const [f, text] of appSources) assert.doesNotMatch(text, /\b(getTCModel|getUserChoices)\b/, f);
    assert.ok(appSources.some(([, text]) => /AdsConsent\.getPurposeConsents/.test(text)));
  });
});

// The phones' stand-ins for library parts (substitutos/<library>/, each at the path of the source file
// it replaces; see metro.config.js).
describe("stand-ins for library parts the phones never run, for the phones' bytecode: 3.88 MB without them, over its 3.7", () => {
  const appSources = filesUnder(path.join(root, 'src'))
    .filter((f) => /\.tsx?$/.test(f) && !f.includes('__tests__'))
    .map((f) => [path.relative(root, f), readFileSync(f, 'utf8')]);
  const partes = PARTES_FORA.map(({ lib, rel, standIn }) => {
    const f = path.join(root, standIn);
    const src = path.join(pkgDir(lib), 'src');
    const real = ['.ts', '.tsx']
      .map((e) => path.join(src, rel + e))
      .find((p) => statSync(p, { throwIfNoEntry: false }));
    const exports = {};
    vm.runInNewContext(readFileSync(f, 'utf8'), {
      exports,
      require: (p) => require(path.resolve(path.dirname(f), p)),
    });
    return { lib, rel, real, exports };
  });
  // What a source file exports as values (types are gone once Babel has compiled it).
  const valoresExportados = (text) =>
    new Set([
      ...[
        ...text.matchAll(/^export (?:default )?(?:abstract )?(?:class|function|const|let|enum) (\w+)/gm),
      ].map((m) => (/^export default/.test(m[0]) ? 'default' : m[1])),
      ...[...text.matchAll(/^export \{([^}]*)\}/gm)].flatMap((m) =>
        m[1]
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n && !n.startsWith('type '))
          .map((n) => n.split(/\s+as\s+/).pop()),
      ),
    ]);

  it('stands each for a source file of the library, with the same names', () => {
    assert.ok(partes.length >= 10);
    for (const { lib, rel, real, exports } of partes) {
      assert.ok(real, `${lib}/src/${rel} is gone: its stand-in has nothing left to replace`);
      const nomes = Object.keys(exports).sort();
      assert.deepEqual(nomes, [...valoresExportados(readFileSync(real, 'utf8'))].sort(), `${lib}/src/${rel}`);
      for (const nome of nomes) assert.throws(() => exports[nome], /left out of the phone bundles/, nome);
    }
  });

  it("keeps every name the app takes from these libraries, and Reanimated's Fade that it draws", () => {
    const fora = new Map(
      partes.flatMap(({ lib, exports }) => Object.keys(exports).map((n) => [`${lib}:${n}`, lib])),
    );
    let imports = 0;
    for (const [f, text] of appSources)
      for (const m of text.matchAll(/import\s+(?:type\s+)?([^;]*?)\s+from\s+'([^']+)'/g)) {
        imports++;
        const nomes = (/\{([^}]*)\}/.exec(m[1])?.[1] ?? '')
          .split(',')
          .map((n) => n.trim().split(/\s+as\s+/)[0]);
        for (const n of nomes.filter(Boolean))
          assert.ok(!fora.has(`${m[2]}:${n}`), `${f} takes ${n} from ${m[2]}`);
      }
    assert.ok(imports > 0);
    assert.ok(appSources.some(([, text]) => /entering=\{FadeIn\}/.test(text)));
    assert.ok(!partes.some((p) => p.rel.endsWith('defaultAnimations/Fade')));
  });
});

describe("Paper's fallback icon set, for the web's first load and total: 315 and 1568 KB gzip without it, over their 300 and 950", () => {
  // Paper asks for its icon set by these names, one after another, until one is installed; Metro
  // gives each the stand-in. A name Paper starts asking for would bring the set's map and font back.
  const NOMES = [
    '@react-native-vector-icons/material-design-icons',
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ];

  it('stands for every name Paper asks for it by', () => {
    const paper = pkgDir('react-native-paper');
    const pedidos = ['lib/module', 'src'].flatMap((dir) => {
      const [arquivo] = ['.js', '.tsx']
        .map((e) => path.join(paper, dir, 'components', `MaterialCommunityIcon${e}`))
        .filter((f) => statSync(f, { throwIfNoEntry: false }));
      assert.ok(arquivo, `Paper's ${dir} has its icon module`);
      return [...readFileSync(arquivo, 'utf8').matchAll(/require\(['"]([^'"]+)['"]\)/g)].map((m) => m[1]);
    });
    assert.deepEqual([...new Set(pedidos)].sort(), [...NOMES].sort());
    const metro = readFileSync(path.join(root, 'metro.config.js'), 'utf8');
    for (const nome of NOMES) assert.ok(metro.includes(`'${nome}'`), `metro.config.js stands in for ${nome}`);
  });
});

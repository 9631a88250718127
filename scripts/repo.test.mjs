// Checks of the repository itself: file names every checkout spells alike, and one Node version
// range that the app and every installed package agree on.
//   node --test scripts/repo.test.mjs   (part of the `stack` step of `npm test`)
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import semver from 'semver';

import { root } from './lib.mjs';

/** Paths that break a checkout somewhere: not in NFC form, or equal to another ignoring case. */
export function badPaths(paths) {
  const problems = [];
  const seen = new Map();
  for (const p of paths) {
    if (p !== p.normalize('NFC')) problems.push(`${p}: not in NFC form`);
    const key = p.normalize('NFC').toLowerCase();
    if (seen.has(key)) problems.push(`${p}: same as ${seen.get(key)} ignoring case`);
    else seen.set(key, p);
  }
  return problems;
}

/** Installed packages (from the lock file) whose own Node range leaves out `range`'s versions. */
export function enginesOutside(lock, range) {
  const floor = semver.minVersion(range);
  return Object.entries(lock.packages ?? {})
    .filter(([dir, meta]) => dir && typeof meta.engines?.node === 'string')
    .filter(([, meta]) => !semver.satisfies(floor, meta.engines.node, { includePrerelease: true }))
    .map(
      ([dir, meta]) => `${dir.replace(/^.*node_modules\//, '')}@${meta.version}: node ${meta.engines.node}`,
    );
}

describe('tracked file names', () => {
  it('finds names in NFD form and names that differ only in case', () => {
    const nfd = 'src/PEÇAS/x.ts'.normalize('NFD');
    assert.deepEqual(badPaths(['src/a.ts', 'src/A.ts', nfd, 'src/PEÇAS/y.ts']), [
      'src/A.ts: same as src/a.ts ignoring case',
      `${nfd}: not in NFC form`,
    ]);
  });

  it('holds for every path git tracks', () => {
    const paths = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
      .split('\0')
      .filter(Boolean);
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
      },
    };
    assert.deepEqual(enginesOutside(fixture, '^20.19.4 || >=22'), ['b@2.0.0: node >=22.12.0']);
  });
});

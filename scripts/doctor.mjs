// `npx expo-doctor` with the checks that need no network: the React Native Directory check is off in
// package.json (expo.doctor); the config-schema check, which cannot be turned off, asks Expo's
// servers and is let through only when it fails for want of them. Every other check must pass.
//   node scripts/doctor.mjs   (the `doctor` step of `npm test`)
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { root } from './lib.mjs';

const SEM_REDE = /requires a connection to the Expo API/;

/**
 * The checks that failed in expo-doctor's --verbose output, less those that only lacked the
 * network (their error, printed apart from the list of checks, says so).
 */
export function falhas(saida) {
  const linhas = saida.split('\n');
  const falhou = [];
  for (const l of linhas) {
    const m = /^✖ (.+)$/.exec(l.trim());
    if (!m) continue;
    const erro = linhas.findIndex((x) => x.includes(`running '${m[1]}' check:`));
    const detalhe = erro < 0 ? '' : linhas.slice(erro, erro + 5).join('\n');
    if (!SEM_REDE.test(detalhe)) falhou.push(m[1]);
  }
  return falhou;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const r = spawnSync('npx', ['expo-doctor', '--verbose'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  const saida = `${r.stdout}${r.stderr}`;
  console.log(saida.trim());
  const passaram = saida.split('\n').filter((l) => l.trim().startsWith('✔ ')).length;
  const f = falhas(saida);
  if (f.length || passaram === 0) {
    console.error(`✗ expo-doctor: ${f.length ? f.join('; ') : 'no check ran'}`);
    process.exit(1);
  }
  console.log(`✓ expo-doctor: ${passaram} checks passed; only the network's were left out`);
}

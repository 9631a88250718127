// The size budget: what the app may weigh, checked by `npm test` on the builds it makes anyway (the
// browser step's web build, the native step's phone export). A build over its budget fails the run,
// naming the figure; raise a figure only with a reason in the commit that does.
//   - first load: the JavaScript the browser loads before the splash screen paints (the scripts
//     index.html names), gzip;
//   - web: every file of the web export but the source maps, gzip;
//   - hermes: each phone's Hermes bytecode.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const KB = 1024;
export const ORCAMENTO = { primeiraCarga: 300 * KB, web: 950 * KB, hermes: 3.46e6 };

function arquivos(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? arquivos(p) : [p];
  });
}
const gzip = (f) => gzipSync(readFileSync(f), { level: 9 }).length;

/** The web export in `dir`: its first load's JavaScript and all of it but the maps, gzip bytes. */
export function medirWeb(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const primeira = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
      path.join(dir, decodeURI(m[1]).replace(/^\//, '')),
    ),
  );
  let primeiraCarga = 0;
  let web = 0;
  for (const f of arquivos(dir)) {
    if (f.endsWith('.map') || path.basename(f) === '.build-fingerprint.json') continue;
    const n = gzip(f);
    web += n;
    if (primeira.has(f)) primeiraCarga += n;
  }
  return { primeiraCarga, web };
}

const kb = (n) => `${(n / KB).toFixed(1)} KB`;
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
const NOMES = {
  primeiraCarga: ['the JavaScript before the splash paints (gzip)', kb],
  web: ["the web export's total (gzip, no maps)", kb],
  hermes: ['Hermes bytecode', mb],
};

/**
 * Each measured figure against its budget: a line each ("within" or "OVER"), and the figures over
 * it. `medidas` holds some of the budget's names; `hermes` may be { platform: bytes }.
 */
export function conferirOrcamento(medidas, orcamento = ORCAMENTO) {
  const linhas = [];
  const acima = [];
  for (const [nome, valor] of Object.entries(medidas)) {
    const [oQue, formato] = NOMES[nome];
    const porParte = typeof valor === 'object' ? Object.entries(valor) : [[null, valor]];
    for (const [parte, n] of porParte) {
      const rotulo = parte ? `${parte}: ${oQue}` : oQue;
      const dentro = n <= orcamento[nome];
      linhas.push(`${rotulo} ${formato(n)} of ${formato(orcamento[nome])} (${dentro ? 'within' : 'OVER'})`);
      if (!dentro) acima.push(`${rotulo} is ${formato(n)}, over its budget of ${formato(orcamento[nome])}`);
    }
  }
  return { linhas, acima };
}

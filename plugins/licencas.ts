// The open-source licences of the libraries the app ships, for "Sobre o app": every package whose
// code goes into the app (listed in pacotesDoApp.json: those the phones' and the web's bundles are
// made from, the service worker's runtime, and those whose native code the phones link), as
// installed, with its licence, its copyright lines and the text of its licence file; build tools
// (the bundler, the compilers, the test runners) ship nothing and are not listed. Texts that differ
// only in their copyright lines are kept once. Run by app.config.ts at every build (the versions
// follow what is installed) and by `node scripts/licencas.mjs`, which with `--medir` also finds
// again which packages ship; the list is committed so that a fresh clone builds without it.
import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type Licenca = {
  nome: string;
  versao: string;
  /** The SPDX expression the package gives (or "desconhecida"). */
  licenca: string;
  /** The copyright lines of its licence file. */
  direitos: string[];
  /** Its licence file's text, as an index into `textos`; -1 when it ships none. */
  texto: number;
};

export type ListaLicencas = { pacotes: Licenca[]; textos: string[] };

export const ARQUIVO_LICENCAS = 'src/sobre/licencas.json';
/** The folders (from the project's root) of the packages the app ships, one each. */
export const ARQUIVO_PACOTES = 'plugins/pacotesDoApp.json';

type Pacote = {
  name: string;
  version: string;
  license?: string | { type?: string };
  licenses?: { type?: string }[];
};

const DIREITOS = /^\s*(copyright\b|\(c\)|©)/i;

function licencaDe(p: Pacote): string {
  if (typeof p.license === 'string') return p.license;
  if (p.license?.type) return p.license.type;
  const tipos = (p.licenses ?? []).map((l) => l.type).filter(Boolean);
  return tipos.length ? `(${tipos.join(' OR ')})` : 'desconhecida';
}

function arquivoLicenca(pasta: string): string | undefined {
  const nome = readdirSync(pasta)
    .filter((f) => /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i.test(f))
    .sort()[0];
  return nome && readFileSync(path.join(pasta, nome), 'utf8');
}

/** The package folders the app ships, as pacotesDoApp.json under `raiz` names them. */
export function pacotesDoApp(raiz: string): string[] {
  return JSON.parse(readFileSync(path.join(raiz, ARQUIVO_PACOTES), 'utf8')) as string[];
}

/** The licences of the packages in `pastas` (folders from `raiz`, the project's folder). */
export function listarLicencas(raiz: string, pastas: readonly string[] = pacotesDoApp(raiz)): ListaLicencas {
  const vistos = new Map<string, Licenca>();
  const textos: string[] = [];
  const indices = new Map<string, number>();
  for (const relativa of pastas) {
    const pasta = path.join(raiz, relativa);
    if (!existsSync(path.join(pasta, 'package.json')))
      throw new Error(
        `${relativa} is not installed: run npm install, or node scripts/licencas.mjs --medir if it no longer ships`,
      );
    const p = JSON.parse(readFileSync(path.join(pasta, 'package.json'), 'utf8')) as Pacote;
    const chave = `${p.name}@${p.version}`;
    if (vistos.has(chave)) continue;
    const arquivo = arquivoLicenca(pasta);
    const linhas = (arquivo ?? '').replace(/\r\n?/g, '\n').split('\n');
    const corpo = linhas
      .filter((l) => !DIREITOS.test(l))
      .join('\n')
      .replace(/\n{3,}/g, '\n\n')
      .trim();
    let texto = -1;
    if (corpo) {
      const chaveTexto = corpo.replace(/\s+/g, ' ');
      texto = indices.get(chaveTexto) ?? textos.push(corpo) - 1;
      indices.set(chaveTexto, texto);
    }
    vistos.set(chave, {
      nome: p.name,
      versao: p.version,
      licenca: licencaDe(p),
      direitos: [...new Set(linhas.filter((l) => DIREITOS.test(l)).map((l) => l.trim()))].slice(0, 5),
      texto,
    });
  }
  const pacotes = [...vistos.values()].sort(
    (a, b) => a.nome.localeCompare(b.nome, 'en') || a.versao.localeCompare(b.versao, 'en'),
  );
  return { pacotes, textos };
}

/** Writes the list where the app reads it, when it changed; true if it did. */
export function gravarLicencas(raiz: string): boolean {
  const arquivo = path.join(raiz, ARQUIVO_LICENCAS);
  const novo = `${JSON.stringify(listarLicencas(raiz))}\n`;
  if (existsSync(arquivo) && readFileSync(arquivo, 'utf8') === novo) return false;
  // Written aside and moved over: builds that run at once never read half a file.
  const aparte = `${arquivo}.${process.pid}`;
  writeFileSync(aparte, novo);
  renameSync(aparte, arquivo);
  return true;
}

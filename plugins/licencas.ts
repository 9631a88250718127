// The open-source licences of the libraries the app ships, for "Sobre o app": every package of the
// app's dependency tree (package.json's `dependencies`, what they depend on in turn, their
// installed peers and optional parts), as installed, with its licence, its copyright lines and the
// text of its licence file. Texts that differ only in their copyright lines are kept once. Run by
// app.config.ts at every build (the list follows what is installed) and by
// `node scripts/licencas.mjs`; the file is committed so that a fresh clone builds without it.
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

type Pacote = {
  name: string;
  version: string;
  license?: string | { type?: string };
  licenses?: { type?: string }[];
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
};

const DIREITOS = /^\s*(copyright\b|\(c\)|©)/i;

/** The folder Node would load package `nome` from, as seen from `de`. */
function pastaDe(nome: string, de: string): string | undefined {
  for (let d = de; ; d = path.dirname(d)) {
    const pasta = path.join(d, 'node_modules', nome);
    if (existsSync(path.join(pasta, 'package.json'))) return pasta;
    if (path.dirname(d) === d) return undefined;
  }
}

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

/** The licences of the app's dependency tree under `raiz` (the project's folder). */
export function listarLicencas(raiz: string): ListaLicencas {
  const vistos = new Map<string, Licenca>();
  const textos: string[] = [];
  const indices = new Map<string, number>();
  const visitar = (pasta: string) => {
    const p = JSON.parse(readFileSync(path.join(pasta, 'package.json'), 'utf8')) as Pacote;
    const chave = `${p.name}@${p.version}`;
    if (vistos.has(chave)) return;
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
    const obrigatorios = Object.keys(p.peerDependencies ?? {}).filter(
      (n) => !p.peerDependenciesMeta?.[n]?.optional,
    );
    for (const nome of [
      ...Object.keys(p.dependencies ?? {}),
      ...Object.keys(p.optionalDependencies ?? {}),
      ...obrigatorios,
    ]) {
      const d = pastaDe(nome, pasta);
      if (d) visitar(d);
    }
  };
  const app = JSON.parse(readFileSync(path.join(raiz, 'package.json'), 'utf8')) as Pacote;
  for (const nome of Object.keys(app.dependencies ?? {})) {
    const d = pastaDe(nome, raiz);
    if (!d) throw new Error(`${nome} is not installed: run npm install`);
    visitar(d);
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

// The page tables of the five manuals: which stored object each list position shows, in order.
// Plain data and functions only, so that the build config and the scripts can load it as well.

/** A run of pages of one folder, first to last page inclusive; a run of one page may repeat one. */
export type Faixa = readonly [pasta: string, primeira: number, ultima: number];

export type ManualId = '125-250' | '650' | 'Delphi' | 'EFI' | 'carburada';

export const MANUAIS: readonly ManualId[] = ['125-250', '650', 'Delphi', 'EFI', 'carburada'];

export const FAIXAS: Readonly<Record<ManualId, readonly Faixa[]>> = {
  '125-250': [['125.250', 0, 85]],
  '650': [
    ['650', 0, 21],
    ['650', 23, 87],
    ['650', 92, 93],
  ],
  Delphi: [
    ['delph', 0, 20],
    ['delph/1', 21, 25],
    ['delph/1', 25, 25],
    ['delph/1', 27, 50],
    ['delph/2', 51, 51],
    ['delph/2', 53, 78],
    ['delph/2', 69, 69],
    ['delph/2', 80, 85],
    ['delph/3', 86, 102],
    ['delph/3', 102, 102],
    ['delph/3', 104, 113],
  ],
  EFI: [
    ['efi', 0, 13],
    ['efi', 15, 35],
    ['efi/1', 36, 75],
    ['efi/2', 76, 77],
    ['efi/2', 79, 101],
  ],
  carburada: [
    ['carburada', 0, 1],
    ['carburada', 3, 17],
    ['carburada', 19, 20],
    ['carburada/2', 21, 41],
    ['carburada/3', 42, 50],
    ['carburada/3', 50, 50],
    ['carburada/3', 51, 61],
    ['carburada/4', 62, 90],
    ['carburada/5', 91, 130],
    ['carburada/6', 131, 160],
    ['carburada/7', 161, 198],
  ],
};

/** Object path of one page: "manuais/<folder>/<page>.jpg". */
export function caminhoObjeto(pasta: string, pagina: number): string {
  return `manuais/${pasta}/${pagina}.jpg`;
}

export function expandir(faixas: readonly Faixa[]): string[] {
  const caminhos: string[] = [];
  for (const [pasta, primeira, ultima] of faixas) {
    for (let p = primeira; p <= ultima; p++) caminhos.push(caminhoObjeto(pasta, p));
  }
  return caminhos;
}

/** The object path of every list position of each manual, expanded once. */
export const CAMINHOS: Readonly<Record<ManualId, readonly string[]>> = Object.freeze(
  Object.fromEntries(MANUAIS.map((id) => [id, Object.freeze(expandir(FAIXAS[id]))])) as Record<
    ManualId,
    readonly string[]
  >,
);

/** Every stored object the tables name, once each, in table order. */
export function objetosDistintos(): string[] {
  return [...new Set(MANUAIS.flatMap((id) => CAMINHOS[id]))];
}

/** The page number in an object's file name ("manuais/delph/1/23.jpg" → 23). */
export function numeroPagina(caminho: string): number {
  const m = /\/(\d+)\.jpg$/.exec(caminho);
  if (!m) throw new Error(`not a page object: ${caminho}`);
  return Number(m[1]);
}

/** How wide a page's thumbnail is (px); its height keeps the page's proportions. */
export const LARGURA_MINIATURA = 160;

/**
 * The stored object of a page's thumbnail: "manuais/carburada/2/21.jpg" →
 * "manuais/carburada/2/miniaturas/21.jpg". It is kept with the page's own download token.
 */
export function caminhoMiniatura(caminho: string): string {
  const i = caminho.lastIndexOf('/');
  return `${caminho.slice(0, i + 1)}miniaturas/${caminho.slice(i + 1)}`;
}

/** The page an object shows: a thumbnail's page, or the object itself. */
export function paginaDoObjeto(caminho: string): string {
  const m = /^(.*\/)miniaturas\/([^/]+)$/.exec(caminho);
  return m ? `${m[1]}${m[2]}` : caminho;
}

/** The file store's download URL of one object. */
export function urlDownload(
  storage: { endpoint: string; bucket: string },
  caminho: string,
  token: string,
): string {
  return `${storage.endpoint}/v0/b/${storage.bucket}/o/${caminho.replaceAll('/', '%2F')}?alt=media&token=${token}`;
}

/**
 * Each manual's cover token: that of entry 0 of its table. The build config puts these five in the
 * app's config, so that the catalogue carries them and not the whole tokens table.
 */
export function tokensCapas(tokens: Readonly<Record<string, string>>): Record<ManualId, string> {
  return Object.fromEntries(MANUAIS.map((id) => [id, tokens[CAMINHOS[id][0]]])) as Record<ManualId, string>;
}

export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Checks the text of a data file that maps each stored object to a value: one JSON object with a
 * key for every object the tables name and no other. `valor` says what is wrong with one value, or
 * nothing. Returns one message per problem, each naming the object concerned.
 */
function problemasArquivo(
  texto: string,
  arquivo: string,
  forma: string,
  valor: (caminho: string, v: unknown) => string | undefined,
): string[] {
  let dados: unknown;
  try {
    dados = JSON.parse(texto);
  } catch (e) {
    return [`the ${arquivo} file is not JSON: ${(e as Error).message}`];
  }
  if (typeof dados !== 'object' || dados === null || Array.isArray(dados)) {
    return [`the ${arquivo} file must be one JSON object: object path → ${forma}`];
  }
  // JSON.parse keeps only the last of two equal keys, so count them in the text itself.
  const vistos = new Map<string, number>();
  for (const m of texto.matchAll(/"((?:[^"\\]|\\.)*)"\s*:/g)) vistos.set(m[1], (vistos.get(m[1]) ?? 0) + 1);
  const problemas = [...vistos].filter(([, n]) => n > 1).map(([chave, n]) => `${chave}: listed ${n} times`);
  const mapa = dados as Record<string, unknown>;
  const esperados = new Set(objetosDistintos());
  for (const caminho of esperados) {
    const p = valor(caminho, mapa[caminho]);
    if (p) problemas.push(`${caminho}: ${p}`);
  }
  for (const chave of Object.keys(mapa)) {
    if (!esperados.has(chave)) problemas.push(`${chave}: not a page of any manual`);
  }
  return problemas;
}

/** Checks the text of the tokens file (object path → download token, one of its own each). */
export function problemasTokens(texto: string): string[] {
  const donos = new Map<string, string>();
  return problemasArquivo(texto, 'tokens', 'token', (caminho, token) => {
    if (token === undefined) return 'no token';
    if (typeof token !== 'string' || !UUID_V4.test(token)) {
      return `token ${JSON.stringify(token)} is not a lowercase version-4 UUID`;
    }
    if (donos.has(token)) return `same token as ${donos.get(token)}`;
    donos.set(token, caminho);
  });
}

/** Checks the text of the page sizes file (object path → [width, height] in whole pixels). */
export function problemasTamanhos(texto: string): string[] {
  const lado = (v: unknown) => Number.isInteger(v) && (v as number) > 0 && (v as number) <= 65535;
  return problemasArquivo(texto, 'sizes', '[width, height]', (_, t) => {
    if (t === undefined) return 'no size';
    if (!Array.isArray(t) || t.length !== 2 || !t.every(lado)) {
      return `size ${JSON.stringify(t)} is not [width, height] in whole pixels`;
    }
  });
}

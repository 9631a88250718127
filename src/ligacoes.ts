// The app's paths: what a browser's address bar shows, a reload or a shared link opens, and a
// phone's rodelva://… deep link names. Plain functions over the route names, so that they can be
// tested without a navigator.
//
//   /                          Home, the catalogue
//   /pecas, /codigos           Home on the board's or the fault codes' tab
//   /manual/<id>[?pagina=N]    a manual, at its N-th entry (counted from 1)
//   /manual/<id>/pagina/N      the zoom screen of that entry (manuals whose pages open it)
//   /sobre                     "Sobre o app"
//
// Anything else opens Home.
import type { AbaHome, ParamsManual, RootStackParamList, Rota } from './navegacao';
import { CAMINHOS, type ManualId } from './manuais/tabelas';

type TelaManual = 'Carburada' | 'Carburada2' | 'Delphi' | 'Zarv650' | 'Efi';

/** Each manual's screen, by the id of its page table (the id in its path). */
export const TELA_DO_MANUAL: Readonly<Record<ManualId, TelaManual>> = {
  carburada: 'Carburada',
  '125-250': 'Carburada2',
  Delphi: 'Delphi',
  '650': 'Zarv650',
  EFI: 'Efi',
};

const MANUAL_DA_TELA = Object.fromEntries(
  Object.entries(TELA_DO_MANUAL).map(([id, tela]) => [tela, id]),
) as Record<string, ManualId>;

/** The manuals whose pages open the zoom screen. */
export const MANUAIS_COM_ZOOM: readonly ManualId[] = ['650', 'carburada'];

const ABAS: Readonly<Record<string, AbaHome>> = { pecas: 'pecas', codigos: 'codigos' };

/** A manual's number of entries: its pages are 1 to this. */
export function totalDePaginas(id: ManualId): number {
  return CAMINHOS[id].length;
}

export function manualDaTela(nome: string): ManualId | undefined {
  return Object.hasOwn(MANUAL_DA_TELA, nome) ? MANUAL_DA_TELA[nome] : undefined;
}

function manualDoTexto(texto: string): ManualId | undefined {
  return Object.hasOwn(TELA_DO_MANUAL, texto) ? (texto as ManualId) : undefined;
}

/** A page number as a path writes it: digits only, no leading zero, 1 to the manual's entries. */
export function paginaDoTexto(texto: string | null, id: ManualId): number | undefined {
  if (texto === null || !/^[1-9][0-9]{0,5}$/.test(texto)) return undefined;
  const n = Number(texto);
  return n <= totalDePaginas(id) ? n : undefined;
}

const HOME: Rota = { name: 'Home' };

/** A path's parts: its decoded segments and its query's pairs (null when it cannot be read). */
function lerCaminho(caminho: string): { partes: string[]; busca: [string, string][] } | null {
  const semFragmento = caminho.split('#')[0];
  const q = semFragmento.indexOf('?');
  const trilha = q === -1 ? semFragmento : semFragmento.slice(0, q);
  const consulta = q === -1 ? '' : semFragmento.slice(q + 1);
  try {
    const partes = trilha
      .split('/')
      .filter((p) => p !== '')
      .map(decodeURIComponent);
    const busca = consulta
      .split('&')
      .filter((p) => p !== '')
      .map((par): [string, string] => {
        const i = par.indexOf('=');
        const [k, v] = i === -1 ? [par, ''] : [par.slice(0, i), par.slice(i + 1)];
        return [decodeURIComponent(k.replace(/\+/g, ' ')), decodeURIComponent(v.replace(/\+/g, ' '))];
      });
    return { partes, busca };
  } catch {
    return null; // a malformed escape
  }
}

/** The screens a path opens, bottom first: always Home beneath; Home alone for any other path. */
export function rotasDoCaminho(caminho: string): Rota[] {
  const lido = lerCaminho(caminho);
  if (!lido) return [HOME];
  const { partes, busca } = lido;
  if (partes.length === 0) return [HOME];
  if (partes.length === 1 && Object.hasOwn(ABAS, partes[0]))
    return [{ name: 'Home', params: { aba: ABAS[partes[0]] } }];
  if (partes.length === 1 && partes[0] === 'sobre' && busca.length === 0) return [HOME, { name: 'Sobre' }];
  if (partes[0] !== 'manual' || partes.length < 2) return [HOME];
  const id = manualDoTexto(partes[1]);
  if (!id) return [HOME];
  const tela = TELA_DO_MANUAL[id];
  if (partes.length === 2) {
    if (busca.length === 0) return [HOME, { name: tela }];
    if (busca.length > 1 || busca[0][0] !== 'pagina') return [HOME];
    const pagina = paginaDoTexto(busca[0][1], id);
    return pagina === undefined ? [HOME] : [HOME, { name: tela, params: { pagina } }];
  }
  if (partes.length === 4 && partes[2] === 'pagina' && busca.length === 0 && MANUAIS_COM_ZOOM.includes(id)) {
    const pagina = paginaDoTexto(partes[3], id);
    if (pagina === undefined) return [HOME];
    return [
      HOME,
      { name: tela, params: { pagina } },
      { name: 'fotoZoon', params: { url: '', numero: pagina, manual: id } },
    ];
  }
  return [HOME];
}

type RotaDoEstado = { name: string; params?: object };

/** The path of the screen on top of `rotas` (the zoom screen's manual is the screen beneath it). */
export function caminhoDasRotas(rotas: readonly RotaDoEstado[]): string {
  const topo = rotas[rotas.length - 1];
  if (!topo) return '/';
  if (topo.name === '/') {
    const destino = (topo.params as RootStackParamList['/'])?.destino;
    return destino ? caminhoDasRotas(destino) : '/';
  }
  if (topo.name === 'Home') {
    const aba = (topo.params as RootStackParamList['Home'])?.aba;
    return aba ? `/${aba}` : '/';
  }
  if (topo.name === 'Sobre') return '/sobre';
  const manual = manualDaTela(topo.name);
  if (manual) {
    const pagina = (topo.params as ParamsManual)?.pagina;
    return pagina
      ? `/manual/${encodeURIComponent(manual)}?pagina=${pagina}`
      : `/manual/${encodeURIComponent(manual)}`;
  }
  if (topo.name === 'fotoZoon') {
    const params = topo.params as RootStackParamList['fotoZoon'] | undefined;
    const abaixo = rotas[rotas.length - 2];
    const id = params?.manual ?? (abaixo ? manualDaTela(abaixo.name) : undefined);
    if (id && params?.numero) return `/manual/${encodeURIComponent(id)}/pagina/${params.numero}`;
    return abaixo ? caminhoDasRotas(rotas.slice(0, -1)) : '/';
  }
  return '/';
}

// In a browser there is no ad to keep: each entry draws its banner's stand-in in its own flow.
import { Bannerlargo, BannerQuadrado } from '../../utilitarios/banner';
import type { BannersDaLista, BannersListaApi } from './types';

const NADA_A_GUARDAR: BannersDaLista = { montar: () => () => {}, soltarLonge: () => {} };
const SEM_CAMADA = { banners: NADA_A_GUARDAR, camada: undefined, estiloCamada: undefined };

export const { useBannersLista, BannerNaEntrada } = {
  useBannersLista: (_lista) => SEM_CAMADA,
  BannerNaEntrada: ({ kind }) => (kind === 'BannerQuadrado' ? <BannerQuadrado /> : <Bannerlargo />),
} satisfies BannersListaApi;

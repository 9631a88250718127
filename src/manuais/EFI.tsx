import { memo } from 'react';

import { useAnunciosTelaCheia } from '../utilitarios/anuncios';
import { ListaPaginas } from './ListaPaginas';
import type { DescricaoManual } from './layoutLista';
import { PAGINAS } from './paginas';
import { TelaManual, type PropsLeitura } from './TelaManual';

/** How this manual's page list looks and behaves. */
export const descricao: DescricaoManual = {
  bannerPositions: [4, 12, 20, 30, 40, 60, 85],
  banner: 'Bannerlargo',
  dividerAboveBanner: true,
  maxScale: null,
  tapOpensZoom: false,
  whiteBox: false,
};

/**
 * The page list of this manual; `paginas` is its page table. Drawn again only when its screen
 * hands it something new, not each time the screen's counter changes.
 */
const PragaRuin = memo(function PragaRuin(leitura: PropsLeitura) {
  const paginas = PAGINAS['EFI'];
  return <ListaPaginas paginas={paginas} descricao={descricao} testID="PragaRuin" {...leitura} />;
});

/** The manual's screen: prepares its own full-screen ads once, when it is created. */
export function Efi() {
  useAnunciosTelaCheia();
  return <TelaManual id="EFI" testID="Efi" Lista={PragaRuin} />;
}

import { SafeAreaView } from 'react-native-safe-area-context';

import { useAnunciosTelaCheia } from '../utilitarios/anuncios';
import { ListaPaginas } from './ListaPaginas';
import type { DescricaoManual } from './layoutLista';
import { PAGINAS } from './paginas';
import { AcaoBaixar } from './semInternet/AcaoBaixar';

/** How this manual's page list looks and behaves. */
export const descricao: DescricaoManual = {
  bannerPositions: [4, 12, 20, 30, 40, 60, 85],
  banner: 'Bannerlargo',
  dividerAboveBanner: true,
  maxScale: 3.0,
  tapOpensZoom: true,
  whiteBox: false,
};

/** The page list of this manual; `paginas` is its page table. */
function PragaRuin() {
  const paginas = PAGINAS['650'];
  return <ListaPaginas paginas={paginas} descricao={descricao} testID="PragaRuin" />;
}

/** The manual's screen: prepares its own full-screen ads once, when it is created. */
export function Zarv650() {
  useAnunciosTelaCheia();
  return (
    <SafeAreaView style={{ flex: 1 }} edges={['bottom', 'left', 'right']} testID="Zarv650">
      <AcaoBaixar manual="650" />
      <PragaRuin />
    </SafeAreaView>
  );
}

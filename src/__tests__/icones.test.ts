// The app's icon set names each glyph by the code the library's Material Icons map gives it. (The
// set is the app's own, with the library's font, so that the web's first load and total stay within
// their budgets in scripts/orcamento.mjs: the library's map is 45 KB of script.)
import MaterialIconsDaBiblioteca from '@expo/vector-icons/MaterialIcons';

import { GLIFOS, MaterialIcons } from '../icones';

describe('icons', () => {
  const glifosDaBiblioteca: Record<string, number | string> = MaterialIconsDaBiblioteca.getRawGlyphMap();

  it.each(Object.entries(GLIFOS))('%s has the library’s code', (nome, codigo) => {
    expect(codigo).toBe(glifosDaBiblioteca[nome]);
  });

  it('draws with the library’s Material Icons font, under its family name', () => {
    expect(MaterialIcons.font).toEqual(MaterialIconsDaBiblioteca.font);
  });
});

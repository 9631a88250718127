// The app's icon set names each glyph by the code the library's Material Icons map gives it.
import MaterialIconsDaBiblioteca from '@expo/vector-icons/MaterialIcons';
import glifosDaBiblioteca from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { GLIFOS, MaterialIcons } from '../icones';

describe('icons', () => {
  it.each(Object.entries(GLIFOS))('%s has the library’s code', (nome, codigo) => {
    expect(codigo).toBe((glifosDaBiblioteca as Record<string, number>)[nome]);
  });

  it('draws with the library’s Material Icons font, under its family name', () => {
    expect(MaterialIcons.font).toEqual(MaterialIconsDaBiblioteca.font);
  });
});

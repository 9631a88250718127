// The manuals' chunk of the web build: the five page lists and the zoom screen share the page list,
// the pinch-zoom container and Reanimated, so they come together; once here, the manuals' screens
// are set up at idle time.
import '../manuais/preparoLeitura';

export { Carburada2 } from '../manuais/125-250';
export { Zarv650 } from '../manuais/650';
export { Delphi } from '../manuais/Delphi';
export { Efi } from '../manuais/EFI';
export { Carburada } from '../manuais/carburada';
export { FotoZoonLigado as fotoZoon } from '../manuais/zoomLigado';

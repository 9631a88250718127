import type { Pagina } from './paginas';
import { enderecoPagina } from './semInternet/gerente';

/**
 * Where a page's picture is read from. Every picture of a page list is asked for through here, so
 * a copy of the page kept on the device can take the place of its download URL: on a phone that
 * downloaded the manual, the page's file; elsewhere the URL (a browser's service worker answers it
 * from the downloaded copy).
 */
export function fonteDaPagina(pagina: Pagina): string {
  return enderecoPagina(pagina);
}

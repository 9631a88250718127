import type { Pagina } from './paginas';

/**
 * Where a page's picture is read from. Every picture of a page list is asked for through here, so
 * a copy of the page kept on the device can take the place of its download URL.
 */
export function fonteDaPagina(pagina: Pagina): string {
  return pagina.url;
}

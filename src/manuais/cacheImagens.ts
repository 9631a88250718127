/**
 * The image cache of the page pictures: the catalogue, the page lists and the zoom screen all ask
 * through it, so a page seen in one opens in the others without a second download.
 */
export const CACHE_PAGINAS = 'memory-disk' as const;

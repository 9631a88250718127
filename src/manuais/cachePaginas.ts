/** How the manual pictures are cached (the catalogue's covers, the page lists, the zoom screen). */
export const CACHE_PAGINAS = 'memory-disk' as const;

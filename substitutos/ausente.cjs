// What the phones' bundles hold in place of a library part the app never runs there (see
// metro.config.js): the part's names, each of which throws when read, so that code starting to use
// one fails at once and by name instead of drawing or animating nothing.
module.exports = function ausente(exports, pacote, parte, nomes) {
  Object.defineProperty(exports, '__esModule', { value: true });
  for (const nome of nomes)
    Object.defineProperty(exports, nome, {
      enumerable: true,
      get() {
        throw new Error(
          `${pacote}'s ${nome} (${parte}) is left out of the phone bundles: see metro.config.js`,
        );
      },
    });
};

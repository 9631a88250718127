// The board's data module for tests that draw the board but not what it reads: a live query that
// never answers, a write that is taken, a sign-in that does nothing, a server that answers probes.
export const colecao = (caminho: string) => caminho;
export const consultaAoVivo = () => () => {};
export const adicionarPeca = () => 'enviada';
export const iniciarSessao = () => () => {};
export const sondarServidor = () => Promise.resolve();
export const aoRecusar = () => () => {};

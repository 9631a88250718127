// Whether the database's server can be reached, for either platform's data module.

/**
 * Asks the server at `endereco` for its front page, which any answer proves reachable (a read of
 * the database would be billed, and the client's own channel says it lost the server only after
 * half a minute of retries). Resolves when it answers, rejects when it fails or says nothing for `ms`.
 */
export function sondar(endereco: string, ms: number): Promise<void> {
  const desistir = new AbortController();
  const prazo = setTimeout(() => desistir.abort(), ms);
  return fetch(endereco, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: desistir.signal })
    .then(() => undefined)
    .finally(() => clearTimeout(prazo));
}

/** The address `sondar` asks: the emulator's at `host` (host:port), or the service's. */
export const enderecoDoServidor = (host: string | undefined) =>
  host ? `http://${host}/` : 'https://firestore.googleapis.com/';

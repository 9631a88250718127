// Whether the database's server can be reached, for either platform's data module.

/** What `sondar` asks: an address, and the method its server answers with a success. */
export type Sonda = { endereco: string; metodo: 'GET' | 'HEAD' };

/**
 * Asks the server for a page it answers with a success, which proves it reachable (a read of the
 * database would be billed, and the client's own channel says it lost the server only after half a
 * minute of retries); a refusal would be logged in a browser's console at every look. Resolves
 * when it answers, rejects when it fails or says nothing for `ms`.
 */
export function sondar({ endereco, metodo }: Sonda, ms: number): Promise<void> {
  const desistir = new AbortController();
  const prazo = setTimeout(() => desistir.abort(), ms);
  return fetch(endereco, { method: metodo, mode: 'no-cors', cache: 'no-store', signal: desistir.signal })
    .then(() => undefined)
    .finally(() => clearTimeout(prazo));
}

/**
 * The look `sondar` takes: the emulator's at `host` (host:port), whose front page says "Ok" to a
 * GET (and nothing but 404 to a HEAD); or the service's, whose API description answers a HEAD with
 * its headers alone (its front page is a 404).
 */
export const sondaDoServidor = (host: string | undefined): Sonda =>
  host
    ? { endereco: `http://${host}/`, metodo: 'GET' }
    : { endereco: 'https://firestore.googleapis.com/$discovery/rest?version=v1', metodo: 'HEAD' };

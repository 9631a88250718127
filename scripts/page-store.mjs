// Local stand-in for the file store's download URLs (filled in with the manual pages).
import http from 'node:http';

export async function startPageStore(port) {
  const server = http.createServer((req, res) => res.writeHead(404).end());
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return { base: `http://127.0.0.1:${port}`, stop: () => new Promise((r) => server.close(r)) };
}

// Calls f when the device comes back online. Browsers say so with the window's "online" event;
// elsewhere there is no such event and a failed page waits for its back-off instead.
export function aoVoltarRede(f: () => void): () => void {
  const alvo = globalThis as {
    addEventListener?: Window['addEventListener'];
    removeEventListener?: Window['removeEventListener'];
  };
  if (typeof alvo.addEventListener !== 'function' || typeof alvo.removeEventListener !== 'function') {
    return () => {};
  }
  alvo.addEventListener('online', f);
  return () => alvo.removeEventListener?.('online', f);
}

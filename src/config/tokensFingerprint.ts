// Build-time only (app.config.ts and tests): the fingerprint of a download-tokens file, which
// tells a development set from the tokens a file store issued.
import { createHash } from 'node:crypto';

/** SHA-256 of the file's entries sorted by object path, so layout and order do not matter. */
export function tokensFingerprint(text: string): string {
  let tokens: Record<string, unknown>;
  try {
    tokens = JSON.parse(text);
  } catch {
    return ''; // not JSON: the tokens check reports it
  }
  const entries = Object.keys(tokens)
    .sort()
    .map((path) => [path, tokens[path]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

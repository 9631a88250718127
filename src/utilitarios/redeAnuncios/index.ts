import type { RedeAnuncios } from './types';

// No ad network on this system: start-up has nothing to initialise.
export const { iniciarRedeAnuncios } = { iniciarRedeAnuncios: () => {} } satisfies RedeAnuncios;

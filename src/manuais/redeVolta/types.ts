/**
 * Calls `f` each time the device comes back online; returns what stops it. Both platform twins
 * (index.ts in a browser, index.native.ts on phones) export it.
 */
export type RedeVolta = { aoVoltarRede: (f: () => void) => () => void };

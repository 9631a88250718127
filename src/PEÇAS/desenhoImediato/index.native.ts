// On phones the updates are drawn as React schedules them: the renderer has no synchronous flush
// of its own, and the delivery already arrives in a task of its own.
import type { DesenhoImediato } from './types';

export const { desenharJa } = { desenharJa: (mudar) => mudar() } satisfies DesenhoImediato;

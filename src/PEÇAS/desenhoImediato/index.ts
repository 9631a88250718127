// In a browser: React DOM draws the updates at once (the delivery's task is not inside a render).
import { flushSync } from 'react-dom';

import type { DesenhoImediato } from './types';

export const { desenharJa } = { desenharJa: (mudar) => flushSync(mudar) } satisfies DesenhoImediato;

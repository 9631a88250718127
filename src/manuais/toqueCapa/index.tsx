import { ToqueSimples } from '../zoom/toqueSimples';
import type { ToqueCapaView } from './types';

// Outside a zoom container the plain tap fires on the click itself.
export const { ToqueCapa } = { ToqueCapa: ToqueSimples } satisfies ToqueCapaView;

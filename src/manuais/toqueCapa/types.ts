import type { ComponentType } from 'react';

import type { PropsToqueSimples } from '../zoom/toqueSimples/types';

/**
 * A cover of the catalogue, pressed to open its manual: a button for screen readers and the
 * keyboard. On phones it shows Paper's ripple; in a browser it is the element's own click and keys,
 * with no press state to draw before the manual's screen.
 */
export type ToqueCapaView = { ToqueCapa: ComponentType<PropsToqueSimples> };

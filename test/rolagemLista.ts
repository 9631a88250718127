// A manual's page list on screen, as a finger moves it (a 412 × 800 view).
import { fireEvent, screen } from '@testing-library/react-native';

/** The page list (its scroll view, which carries the list's own props). */
export const lista = () => screen.getByTestId('PragaRuin');
/** Where entry `i` starts in the list. */
export const inicio = (i: number): number => lista().props.getItemLayout(null, i).offset;
/** A scroll event of the list at `y`. */
export const evento = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 412, height: 100000 },
    layoutMeasurement: { width: 412, height: 800 },
  },
});
/** A finger moves the list to `y` and lets go; `solta: false` keeps it on the list. */
export async function rolar(y: number, { solta = true } = {}) {
  const el = lista();
  await fireEvent(el, 'scrollBeginDrag', evento(y));
  await fireEvent.scroll(el, evento(y));
  if (solta) await fireEvent(el, 'scrollEndDrag', evento(y));
}

/*
 * Checks what the loader's outer box exposes when no testID is given: role, label, fallback
 * testID, and a style holding only the size, without strokeWidth.
 */
import { render, screen } from '@testing-library/react-native';

import { Carregando } from '../Carregando';

describe('Carregando', () => {
  it('is a progress bar named "Carregando" for TalkBack and VoiceOver, in its exact box', async () => {
    await render(<Carregando size={20} strokeWidth={4} color="#FF5722" />);
    const loader = screen.getByRole('progressbar', { name: 'Carregando' });
    expect(loader.props.testID).toBe('carregando');
    expect(loader.props.style).toEqual({ width: 20, height: 20 });
  });
});

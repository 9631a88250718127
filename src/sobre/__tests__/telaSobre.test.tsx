// "Sobre o app" as a phone draws it: what it says of the build and the makers, where its links go,
// and the libraries' licences it lists.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { renderHome } from '../../../test/render';
import { licencas } from '../licencas';
import { TelaSobre } from '../TelaSobre';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `TelaSobre` is rendered here without a navigator, where the real hook throws. The rest of the
  // module stays real, since the last case goes from Home to the screen; effects tied to focus do
  // not run in either.
  useFocusEffect: () => {},
}));

/** The least height an element takes: its own, or its text's line and padding. */
function alturaMinima(el: ReturnType<typeof screen.getByRole>): number {
  const plano = (x: unknown) => StyleSheet.flatten(x as never) ?? {};
  const proprio = plano(el.props.style);
  const texto = el.queryAll((n) => n.type === 'Text', { includeSelf: true })[0];
  const t = texto ? plano(texto.props.style) : {};
  // A link reaches 48 through its text: a line of 24 plus twice 12 of padding. A text without
  // `lineHeight` counts as 0 here, so font size alone cannot make an element pass.
  const pelaLinha = (t.lineHeight ?? 0) + 2 * ((t.paddingVertical as number) ?? 0);
  return Math.max((proprio.minHeight as number) ?? 0, (proprio.height as number) ?? 0, pelaLinha);
}

describe('"Sobre o app"', () => {
  it("shows the installed build's version and build number, and the makers' address", async () => {
    await render(<TelaSobre />);
    expect(screen.getByRole('heading', { name: 'Sobre o app' })).toBeTruthy();
    expect(screen.getByTestId('versao-app')).toHaveTextContent('Versão 1.0.0 (build 42)');
    expect(screen.getByRole('link', { name: 'contato@rodelva.invalid' })).toBeTruthy();
  });

  it.each([
    ['contato@rodelva.invalid', 'mailto:contato@rodelva.invalid'],
    ['Política de privacidade', 'https://rodelva.invalid/privacidade'],
    ['Termos de uso', 'https://rodelva.invalid/termos'],
  ])('opens "%s" at %s', async (nome, url) => {
    // The stub keeps the address from really being opened, and returns a promise because the link
    // calls `.catch` on the result.
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(<TelaSobre />);
    await fireEvent.press(screen.getByRole('link', { name: nome }));
    expect(abrir).toHaveBeenCalledWith(url);
  });

  it('lists the libraries with their licences, and opens a licence’s text', async () => {
    await render(<TelaSobre />);
    // `getByText` throws when nothing matches, so the query is itself the check.
    expect(screen.getByText(`${licencas.pacotes.length} bibliotecas de código aberto fazem parte do app.`));
    // One of the first rows drawn that ships its licence's text.
    const p = licencas.pacotes.slice(0, 10).find((x) => x.texto >= 0 && x.direitos.length)!;
    // The package was sought among the first 10 because the list mounts 12 rows at first; a later
    // one might have no button to find yet.
    const linha = screen.getByRole('button', { name: `${p.nome} ${p.versao}, ${p.licenca}` });
    expect(linha).toBeCollapsed();
    await fireEvent.press(linha);
    expect(linha).toBeExpanded();
    const texto = screen.getByTestId(`texto-licenca-${p.nome}`);
    expect(texto).toHaveTextContent(licencas.textos[p.texto].slice(0, 40), { exact: false });
    expect(texto).toHaveTextContent(p.direitos[0], { exact: false });
  });

  it('gives every library and link at least 48 points to press', async () => {
    await render(<TelaSobre />);
    // One library button stands for all of them, as the rows share a style; the links are each
    // measured.
    for (const el of [...screen.getAllByRole('link'), screen.getAllByRole('button')[0]]) {
      expect(alturaMinima(el)).toBeGreaterThanOrEqual(48);
    }
  });
});

describe("Home's way there", () => {
  it('opens "Sobre o app" from its app-bar action, beside the banner', async () => {
    await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Sobre o app' }));
    // `findByTestId` waits, since the screen may appear some time after the press.
    expect(await screen.findByTestId('tela-sobre')).toBeTruthy();
  });
});

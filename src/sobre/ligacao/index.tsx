import { Text, type TextProps } from 'react-native';

import { estilosLigacao as styles } from './estilos';
import type { Ligacoes, PropsLigacao } from './types';

// React Native for Web draws a text with `href` as the page's own <a>: a Tab stop that Enter
// follows, opened by the browser in a tab of its own.
type TextoComEndereco = TextProps & { href: string; hrefAttrs: { target: string; rel: string } };
const TextoLigacao = Text as unknown as (p: TextoComEndereco) => React.ReactNode;

function Ligacao({ texto, url, testID }: PropsLigacao) {
  return (
    <TextoLigacao
      href={url}
      hrefAttrs={{ target: '_blank', rel: 'noopener noreferrer' }}
      role="link"
      style={[styles.texto, styles.ligacao]}
      testID={testID}
    >
      {texto}
    </TextoLigacao>
  );
}

export const ligacoes = { Ligacao } satisfies Ligacoes;
export { Ligacao };

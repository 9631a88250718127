// The board tabs' chunk of the web build: both tabs share the database client, so they come together.
// Its modules are set up a step at a time, each in a task of its own (the database client first),
// as the manuals' chunk does; `preparar` gives the screens once they all are.
/* eslint-disable @typescript-eslint/no-require-imports -- a module is set up when its step requires it */
import { emPassosUmaVez } from '../ocioso';

export type TelasQuadro = {
  Codigo: typeof import('@pecas/view/Codigos').Codigo;
  HomePage: typeof import('@pecas/view/home_page').HomePage;
};

const passos = [
  () => require('@pecas/registros'),
  // Paper's components set up their styles as they load: one step each.
  () => require('react-native-paper/lib/module/components/Portal/Portal'),
  () => require('react-native-paper/lib/module/components/Typography/Text'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/IconButton/IconButton'),
  () => require('react-native-paper/lib/module/components/HelperText/HelperText'),
  // The text input's parts one by one, its two kinds (flat, outlined) each a step, then the input.
  () => require('react-native-paper/lib/module/components/TextInput/helpers'),
  () => require('react-native-paper/lib/module/components/Typography/AnimatedText'),
  () => require('react-native-paper/lib/module/components/TextInput/Addons/Underline'),
  () => require('react-native-paper/lib/module/components/TextInput/Addons/Outline'),
  () => require('react-native-paper/lib/module/components/TextInput/Adornment/TextInputAffix'),
  () => require('react-native-paper/lib/module/components/TextInput/Adornment/TextInputIcon'),
  () => require('react-native-paper/lib/module/components/TextInput/Adornment/TextInputAdornment'),
  () => require('react-native-paper/lib/module/components/TextInput/Label/InputLabel'),
  () => require('react-native-paper/lib/module/components/TextInput/Label/LabelBackground'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInputFlat'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInputOutlined'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('react-native-paper/lib/module/components/Menu/Menu'),
  () => require('react-native-paper/lib/module/components/Tooltip/Tooltip'),
  // The floating button and its group (which draws a card) part by part.
  () => require('react-native-paper/lib/module/components/FAB/utils'),
  () => require('react-native-paper/lib/module/components/ActivityIndicator'),
  () => require('react-native-paper/lib/module/components/CrossFadeIcon'),
  () => require('react-native-paper/lib/module/components/FAB/FAB'),
  () => require('react-native-paper/lib/module/components/Card/Card'),
  () => require('react-native-paper/lib/module/components/FAB/FABGroup'),
  () => require('react-native-paper/lib/module/components/FAB/index'),
  () => require('../paperQuadro'),
  () => require('@pecas/view/Codigos'),
  () => require('@pecas/view/home_page'),
];

export const preparar = emPassosUmaVez(passos, (): TelasQuadro => ({
  Codigo: (require('@pecas/view/Codigos') as typeof import('@pecas/view/Codigos')).Codigo,
  HomePage: (require('@pecas/view/home_page') as typeof import('@pecas/view/home_page')).HomePage,
}));

// Paper draws its built-in icons with the MaterialCommunityIcons set, whose glyph map and 1.3 MB font
// the app would ship only for that: the app's own icons are MaterialIcons, and no Paper part it uses
// draws a built-in icon. In the web bundle Paper gets this instead, which draws a name the app's
// icon set (src/icones.ts) also has and a blank of the same size otherwise. The app's set is set up
// the first time Paper draws an icon, not with Paper's provider before the splash screen's paint.
import { createElement } from 'react';
import { View } from 'react-native';

export default function MaterialCommunityIcons(props) {
  const { MaterialIcons } = require('../src/icones');
  if (Object.hasOwn(MaterialIcons.glyphMap, props.name)) return createElement(MaterialIcons, props);
  return createElement(View, { style: { width: props.size, height: props.size } });
}

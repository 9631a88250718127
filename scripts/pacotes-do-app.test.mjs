// node --test scripts/pacotes-do-app.test.mjs   (part of the `stack` step of npm test)
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fontesDoMapa, modulosWorkbox, pastasDasFontes } from './pacotes-do-app.mjs';

describe('the packages a build is made from', () => {
  it("reads each source path's innermost package folder, the app's own files none", () => {
    const fontes = [
      '/src/main.tsx',
      '/node_modules/react/cjs/react.production.js',
      '/node_modules/react/index.js',
      '/node_modules/@firebase/firestore/dist/index.esm.js',
      '/node_modules/react-native-paper/node_modules/color/index.js',
      'node_modules/@callstack/react-theme-provider/node_modules/deepmerge/dist/cjs.js',
      '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js',
    ];
    // The order matters here: a Set spreads in order of first insertion, so the folders follow the
    // paths above.
    assert.deepEqual(
      [...pastasDasFontes(fontes)],
      [
        'node_modules/react',
        'node_modules/@firebase/firestore',
        'node_modules/react-native-paper/node_modules/color',
        'node_modules/@callstack/react-theme-provider/node_modules/deepmerge',
        'node_modules/expo/node_modules/@expo/cli',
      ],
    );
  });

  it('takes the sources of a plain source map and of one made of sections', () => {
    assert.deepEqual(fontesDoMapa({ sources: ['/a.js'] }), ['/a.js']);
    // Each section's map goes through fontesDoMapa again, and the results are joined in section
    // order.
    assert.deepEqual(
      fontesDoMapa({ sections: [{ map: { sources: ['/a.js'] } }, { map: { sources: ['/b.js', '/c.js'] } }] }),
      ['/a.js', '/b.js', '/c.js'],
    );
  });

  it("names the Workbox modules a service worker's runtime marks itself with", () => {
    // `core` is marked twice but must be named once. The digit after the second colon is part of
    // the match, while the version itself is left out of the name.
    const runtime =
      'try{self["workbox:core:7.4.0"]&&_()}catch(t){}…try{self["workbox:precaching:7.4.0"]&&_()}' +
      'catch(t){}…try{self["workbox:core:7.4.0"]&&_()}catch(t){}';
    assert.deepEqual([...modulosWorkbox(runtime)], ['workbox-core', 'workbox-precaching']);
  });
});

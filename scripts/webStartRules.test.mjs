import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startScripts, webStartProblems } from './webStartRules.mjs';

const ENTRY = '/_expo/static/js/web/index-1.js';
const LOGIN = [
  '/index.ts',
  '/node_modules/react-native-paper/lib/module/components/Button/Button.js',
  '/src/features/session/Login.tsx',
  '/src/features/detail/index.ts',
  '/src/features/detail/listingLink.ts',
  '/src/shell/screens.tsx',
];

describe('web start rules', () => {
  it('reads the scripts index.html loads, in order', () => {
    const html =
      '<script src="/_expo/static/js/web/__common-2.js" defer></script>' +
      `<script src="${ENTRY}" defer></script><script>inline()</script>`;
    assert.deepEqual(startScripts(html), ['/_expo/static/js/web/__common-2.js', ENTRY]);
  });

  it('passes a start of the login and the link rules', () => {
    assert.deepEqual(webStartProblems([{ path: ENTRY, sources: LOGIN }]), []);
  });

  const leaks = [
    ['expo-image', '/node_modules/expo-image/src/Image.tsx'],
    ['the query cache', '/node_modules/@tanstack/query-core/build/modern/query.js'],
    ['a nested query core', '/node_modules/@tanstack/react-query/node_modules/@tanstack/query-core/x.js'],
    ['leaflet', '/node_modules/leaflet/dist/leaflet-src.js'],
    ['the date picker', '/node_modules/react-native-paper-dates/lib/module/index.js'],
    ['AsyncStorage', '/node_modules/@react-native-async-storage/async-storage/lib/module/index.js'],
    ['a catalogue screen', '/src/features/catalogue/MainPage.tsx'],
    ['a detail screen', '/src/features/detail/VerMas.tsx'],
    ['the listing card', '/src/ui/PropertyCard.tsx'],
    ['the signed-in route table', '/src/shell/signedInScreens.tsx'],
  ];
  for (const [name, module] of leaks) {
    it(`finds ${name} in a start chunk`, () => {
      const problems = webStartProblems([{ path: ENTRY, sources: [...LOGIN, module] }]);
      assert.equal(problems.length, 1);
      assert.match(problems[0], new RegExp(module.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')));
    });
  }

  it('finds a common chunk of shared modules among the start scripts, naming our modules in it', () => {
    const common = {
      path: '/_expo/static/js/web/__common-3.js',
      sources: ['/src/platform/back/index.web.ts', '/src/ui/namedFor.ts'],
    };
    const problems = webStartProblems([common, { path: ENTRY, sources: LOGIN }]);
    assert.equal(problems.length, 1);
    assert.match(problems[0], /__common-3\.js loads at start with 2 modules .*platform\/back/);
  });
});

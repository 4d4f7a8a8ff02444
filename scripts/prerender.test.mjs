import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { withStartScreen } from './prerender.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const TEMPLATE = readFileSync(join(root, 'public', 'index.html'), 'utf8');
const START = {
  screens: { 'light narrow': '<div>claro</div>', 'dark wide': '<div>oscuro</div>' },
  styleElement: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
  variantStyle: '.arranque{display:flex}',
};

describe('the start screen in index.html', () => {
  it('replaces the placeholder inside #root, keeps what follows, and puts the styles in the head', () => {
    const page = withStartScreen(TEMPLATE + '<script src="/x.js" defer></script>', START);
    assert.ok(!page.includes('Cargando…'));
    assert.match(
      page,
      /<div id="root"><div class="arranque" data-arranque="light narrow"><div>claro<\/div><\/div><div class="arranque" data-arranque="dark wide"><div>oscuro<\/div><\/div><\/div>/,
    );
    assert.ok(page.indexOf('<script src="/x.js"') > page.indexOf('oscuro'));
    const head = page.slice(0, page.indexOf('</head>'));
    assert.ok(head.includes(START.styleElement) && head.includes(START.variantStyle));
  });

  it('refuses a page without the placeholder rather than ship one without the form', () => {
    assert.throws(() => withStartScreen('<html><head></head><body></body></html>', START), /placeholder/);
  });

  it('the built page holds the login form of every theme and layout', () => {
    buildWeb({ quiet: true });
    const page = readFileSync(join(root, process.env.WEB_OUT || 'dist', 'index.html'), 'utf8');
    assert.ok(!page.includes('Cargando…'));
    const head = page.slice(0, page.indexOf('</head>'));
    assert.match(head, /<style id="react-native-stylesheet">[^<]*\.r-/);
    const containers = [...page.matchAll(/<div class="arranque" data-arranque="([a-z ]+)">/g)];
    assert.deepEqual(
      containers.map((m) => m[1]),
      ['light narrow', 'light wide', 'dark narrow', 'dark wide'],
    );
    const screenColour = { light: 'rgba(197,202,233,1.00)', dark: 'rgba(22,24,39,1.00)' };
    containers.forEach((m, i) => {
      const markup = page.slice(m.index, containers[i + 1]?.index ?? page.indexOf('<script', m.index));
      for (const id of ['login_email', 'login_password', 'login_button'])
        assert.match(markup, new RegExp(`data-testid="${id}"`), `${m[1]} has ${id}`);
      assert.ok(markup.includes('Inicia Sesión') && markup.includes('Regístrate aquí'), m[1]);
      assert.ok(markup.includes(screenColour[m[1].split(' ')[0]]), `${m[1]} has its theme's screen colour`);
    });
  });
});

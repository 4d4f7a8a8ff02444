/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { Button, Menu, PaperProvider } from 'react-native-paper';

import { MiTema } from '@/ui/theme';

import { accessibleName } from '../../test/renderDom';

import { paperSettings } from './paperIcon';

const { createRoot } = require('react-dom/client') as {
  createRoot: (el: Element) => { render: (node: unknown) => void; unmount: () => void };
};

// Private-use code points, where icon fonts keep their glyphs.
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

it('menu items and buttons with Paper icons are named by their words alone', () => {
  document.body.innerHTML = '<div id="app"></div>';
  const root = createRoot(document.getElementById('app')!);
  act(() =>
    root.render(
      <PaperProvider theme={MiTema.temaApp()} settings={paperSettings}>
        <Menu.Item leadingIcon="check" title="Relevancia" onPress={() => undefined} testID="item" />
        <Button icon="pencil" onPress={() => undefined} testID="boton">
          Editar
        </Button>
      </PaperProvider>,
    ),
  );
  const named = ['item', 'boton'].map((id) => document.querySelector(`[data-testid="${id}"]`)!);
  // The glyphs are drawn: they are only kept out of the names.
  expect(named.map((el) => GLYPH.test(el.textContent ?? ''))).toEqual([true, true]);
  expect(named.map(accessibleName)).toEqual(['Relevancia', 'Editar']);
  act(() => root.unmount());
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';

import { LANDSCAPE, turnedTo } from '../../../test/landscape';
import { renderScreen } from '../../../test/render';

import { Gallery } from './Gallery';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const ORIGIN = 'https://api.test/storage/';
const FOTOS = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'].map((f) => ORIGIN + f);

/** The address a picture shows, or undefined for the app's placeholder. */
function shown(picture: ReactTestInstance): string | undefined {
  const source = picture.props.source as { uri?: string }[] | number;
  return Array.isArray(source) ? source[0]?.uri : undefined;
}

const inline = (n: number) => screen.getByTestId(n === 1 ? 'vermas_foto' : 'vermas_foto_' + n);
const full = (n: number) => screen.getByTestId('galeria_completa_foto_' + n);

function show(fotos: readonly (string | undefined)[] = FOTOS, { insets = NO_INSETS, width = 300 } = {}) {
  renderScreen(
    <>
      {/* The app's own base style, as the shell sets it. */}
      <StatusBar style="dark" />
      <Gallery fotos={fotos} titulo="Casa del centro" />
    </>,
    { insets },
  );
  // The gallery is 300 wide once laid out: a page of the pager.
  const frame = screen.queryByTestId('galeria');
  if (frame) fireEvent(frame, 'layout', { nativeEvent: { layout: { width, height: 220 } } });
}

function swipeTo(list: ReactTestInstance, page: number, width = 300) {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * FOTOS.length, height: 220 },
      layoutMeasurement: { width, height: 220 },
    },
  });
}

describe('detail gallery', () => {
  it('shows every picture in order, the first one first, with the position', () => {
    show();
    expect([1, 2, 3, 4].map((n) => shown(inline(n)))).toEqual(FOTOS);
    expect(screen.getByTestId('galeria_posicion')).toHaveTextContent('1 / 4');
    expect(screen.getByLabelText('Foto 2 de 4')).toBeTruthy();
  });

  it('tells screen readers that a picture opens full screen, and reads the position as words', () => {
    show();
    expect(screen.getByTestId('galeria_abrir_2')).toHaveProp(
      'accessibilityHint',
      'Abre la foto en pantalla completa',
    );
    expect(screen.getByTestId('galeria_posicion')).toHaveAccessibleName('Foto 1 de 4');
    swipeTo(screen.getByTestId('galeria').findByProps({ horizontal: true }), 2);
    expect(screen.getByTestId('galeria_posicion')).toHaveAccessibleName('Foto 3 de 4');
    fireEvent.press(screen.getByTestId('galeria_abrir_3'));
    expect(screen.getByTestId('galeria_completa_posicion')).toHaveAccessibleName('Foto 3 de 4');
  });

  it('follows a swipe and the arrows, which stop at each end', () => {
    show();
    swipeTo(screen.getByTestId('galeria').findByProps({ horizontal: true }), 2);
    expect(screen.getByTestId('galeria_posicion')).toHaveTextContent('3 / 4');
    fireEvent.press(screen.getByLabelText('Foto siguiente'));
    expect(screen.getByTestId('galeria_posicion')).toHaveTextContent('4 / 4');
    expect(screen.queryByLabelText('Foto siguiente')).toBeNull();
    fireEvent.press(screen.getByLabelText('Foto anterior'));
    expect(screen.getByTestId('galeria_posicion')).toHaveTextContent('3 / 4');
  });

  it('counts quick steps from where the scroll is going, not from the pages it passes on the way', () => {
    show();
    const list = screen.getByTestId('galeria').findByProps({ horizontal: true });
    fireEvent.press(screen.getByLabelText('Foto siguiente'));
    // The animation to page 2 has barely left page 1 when the second press comes.
    swipeTo(list, 0.4);
    expect(screen.getByTestId('galeria_posicion')).toHaveTextContent('2 / 4');
    fireEvent.press(screen.getByLabelText('Foto siguiente'));
    swipeTo(list, 1.6);
    swipeTo(list, 2);
    expect(screen.getByTestId('galeria_posicion')).toHaveTextContent('3 / 4');
    // A finger takes over from there.
    fireEvent(list, 'scrollBeginDrag');
    swipeTo(list, 0);
    expect(screen.getByTestId('galeria_posicion')).toHaveTextContent('1 / 4');
  });

  it('a picture that cannot be loaded gives way to the placeholder; the others still show', () => {
    show();
    fireEvent(inline(2), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(shown(inline(2))).toBeUndefined();
    expect([1, 3, 4].map((n) => shown(inline(n)))).toEqual([FOTOS[0], FOTOS[2], FOTOS[3]]);
    fireEvent.press(screen.getByLabelText('Foto siguiente'));
    expect(screen.getByTestId('galeria_posicion')).toHaveTextContent('2 / 4');
  });

  it.each([
    ['no pictures', []],
    ['one entry without a path', [undefined]],
  ])('%s: the placeholder, without a position', (_name, fotos) => {
    show(fotos);
    expect(shown(inline(1))).toBeUndefined();
    expect(screen.queryByTestId('galeria_posicion')).toBeNull();
  });
});

describe('full-screen gallery', () => {
  function openAt(n: number) {
    show();
    fireEvent.press(screen.getByTestId('galeria_abrir_' + n));
    return screen.getByTestId('galeria_completa');
  }

  it('shows every picture in order', () => {
    openAt(1);
    expect([1, 2, 3, 4].map((n) => shown(full(n)))).toEqual(FOTOS);
    expect(screen.getByTestId('galeria_completa_posicion')).toHaveTextContent('1 / 4');
  });

  it('opens on the tapped picture', () => {
    const view = openAt(3);
    expect(screen.getByTestId('galeria_completa_posicion')).toHaveTextContent('3 / 4');
    expect(within(view).getByLabelText('Foto 3 de 4: Casa del centro')).toBe(full(3));
    expect(shown(full(3))).toBe(FOTOS[2]);
  });

  it.each([
    ['"Cerrar"', () => fireEvent.press(screen.getByText('Cerrar'))],
    ['the system back', () => act(() => screen.getByTestId('galeria_completa').props.onRequestClose())],
  ])('%s leaves it, on the picture it was showing', (_name, leave) => {
    openAt(1);
    fireEvent.press(within(screen.getByTestId('galeria_completa')).getByLabelText('Foto siguiente'));
    expect(screen.getByTestId('galeria_completa_posicion')).toHaveTextContent('2 / 4');
    leave();
    expect(screen.queryByTestId('galeria_completa')).toBeNull();
    expect(screen.getByTestId('galeria_posicion')).toHaveTextContent('2 / 4');
  });

  it('zooms by the screen reader\'s "Acercar" and "Alejar", the pager held while zoomed in', () => {
    const view = openAt(2);
    const list = view.findByProps({ horizontal: true });
    expect(full(2).props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Acercar',
      'Alejar',
    ]);
    const zoom = (actionName: string) =>
      fireEvent(full(2), 'accessibilityAction', { nativeEvent: { actionName } });

    zoom('zoomIn');
    expect(list.props.scrollEnabled).toBe(false);
    expect(within(view).queryByLabelText('Foto siguiente')).toBeNull();
    // Up to 4× (two steps); a third step stays there, so two steps out are back at the picture's size.
    zoom('zoomIn');
    zoom('zoomIn');
    zoom('zoomOut');
    expect(list.props.scrollEnabled).toBe(false);
    zoom('zoomOut');
    expect(list.props.scrollEnabled).toBe(true);
    expect(within(view).getByLabelText('Foto siguiente')).toBeTruthy();
  });

  it('a broken picture shows the placeholder there too', () => {
    openAt(1);
    fireEvent(full(4), 'error', { nativeEvent: { error: 'HTTP 500' } });
    expect(shown(full(4))).toBeUndefined();
    expect(shown(full(3))).toBe(FOTOS[2]);
  });
});

describe('status bar over the full-screen gallery', () => {
  // What the status bar component tells Android (a module without type declarations).
  const nativeStatusBar: { setStyle: (style: string) => void } =
    require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid').default;
  // The status bar takes its settings a frame after they change.
  const nextFrame = () => act(() => new Promise((resolve) => setImmediate(resolve)));

  it('has light icons while the gallery is open, dark ones again once it closes', async () => {
    const setStyle = jest.spyOn(nativeStatusBar, 'setStyle');
    show();
    await nextFrame();
    expect(setStyle).toHaveBeenLastCalledWith('dark-content');
    fireEvent.press(screen.getByTestId('galeria_abrir_2'));
    await nextFrame();
    expect(setStyle).toHaveBeenLastCalledWith('light-content');
    fireEvent.press(screen.getByText('Cerrar'));
    await nextFrame();
    expect(setStyle).toHaveBeenLastCalledWith('dark-content');
  });
});

describe.each(LANDSCAPE)('turned to landscape at %d × %d dp', (width, height) => {
  turnedTo(width, height);
  // A turned phone's navigation bar sits at a side, its status bar on top.
  const insets = { top: 24, right: 48, bottom: 0, left: 0 };

  /** The size a node is laid out at: its own style's, or the nearest box above it that sets one. */
  function box(node: ReactTestInstance) {
    for (let n: ReactTestInstance | null = node; n; n = n.parent) {
      const { width: w, height: h } = StyleSheet.flatten(n.props.style) ?? {};
      if (typeof w === 'number' && typeof h === 'number') return { width: w, height: h };
    }
    return undefined;
  }

  it("the inline gallery pages at the width it is laid out at, not the window's", () => {
    show(FOTOS, { insets, width: 560 });
    expect(screen.getByTestId('galeria_abrir_2')).toHaveStyle({ width: 560 });
  });

  it('full screen: every control inside the system bars, the pictures sized from their own box', () => {
    show(FOTOS, { insets });
    fireEvent.press(screen.getByTestId('galeria_abrir_2'));
    expect(screen.getByTestId('galeria_completa_pantalla')).toHaveStyle({
      paddingTop: 24,
      paddingRight: 48,
      paddingBottom: 0,
      paddingLeft: 0,
    });
    // The controls are placed in the box inside the bars, so none of them lies under one.
    const area = screen.getByTestId('galeria_completa_area');
    for (const id of ['galeria_cerrar', 'galeria_completa_posicion', 'galeria_anterior', 'galeria_siguiente'])
      expect(within(area).getByTestId(id)).toBeTruthy();

    // A taskbar below takes more than the insets tell: the list's own box is what counts.
    const list = screen.getByTestId('galeria_completa').findByProps({ horizontal: true });
    const page = { width: width - 48, height: height - 24 - 48 };
    fireEvent(list, 'layout', { nativeEvent: { layout: page } });
    expect(box(full(2))).toEqual(page);
  });
});

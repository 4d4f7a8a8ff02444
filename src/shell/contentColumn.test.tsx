import { screen } from '@testing-library/react-native';

import { fakeFetch } from '../../test/fakeFetch';
import { renderApp } from '../../test/renderApp';
import { setCachedUser } from '../../test/session';
import { type ReactTestInstance, ancestor, resetWindow, setWindow, styleOf } from '../../test/window';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setCachedUser({ id: 7, name: 'Ana', role: 'inquilino' });
});
afterEach(resetWindow);

/** The outermost view above `node` that caps its width. */
function column(node: ReactTestInstance): ReactTestInstance | undefined {
  let found: ReactTestInstance | undefined;
  for (let n = ancestor(node, capped); n; n = ancestor(n, capped)) found = n;
  return found;
}
const capped = (s: Record<string, unknown>) => s.maxWidth !== undefined;

describe('the content column', () => {
  it.each([
    ['/login', 640, 'login_button'],
    ['/mis-pagos', 640, 'pagos_desde'],
    ['/inicio', 1200, 'open_drawer'],
  ] as const)('on a desktop, %s sits in a centred column of at most %i', async (route, max, id) => {
    fakeFetch().reply(200, { propiedades: [] });
    setWindow(1440, 900);
    renderApp(route);
    const frame = column(await screen.findByTestId(id));
    expect(frame && styleOf(frame)).toMatchObject({ maxWidth: max, alignSelf: 'center' });
  });

  it('on a phone, no screen is held to a column', async () => {
    fakeFetch().reply(200, []);
    renderApp('/mis-pagos');
    expect(column(await screen.findByTestId('pagos_desde'))).toBeUndefined();
  });
});

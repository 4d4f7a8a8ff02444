import { screen } from '@testing-library/react-native';
import { renderApp } from '../../test/renderApp';
it.each(['/inicio', 'FiltroPage'] as const)('probe %s', async (r) => {
  global.fetch = (async () => ({ status: 200, text: async () => '{"propiedades":[]}' })) as never;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderApp(r as never, { desde: '', hasta: '' } as never);
  await screen.findByLabelText('Volver');
});

// The login screen needs neither the query cache nor any screen after it: those load, all at once, when
// the first of them opens.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../test/fakeFetch';

import { MyApp } from './MyApp';

const mockLoaded: string[] = [];
const mockRecorded = (name: string) => () => {
  mockLoaded.push(name);
  return jest.requireActual(name);
};
jest.mock('@tanstack/react-query', () => mockRecorded('@tanstack/react-query')());
jest.mock('@/features/catalogue/MainPage', () => mockRecorded('@/features/catalogue/MainPage')());
jest.mock('@/features/profile/EditProfile', () => mockRecorded('@/features/profile/EditProfile')());

// The app's own cache, created with the home screen: emptied so that none of its timers outlive the test.
afterEach(() => require('./queryClient').queryClient.clear());

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

it('the login runs without the query cache; the home screen brings it and the other screens', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const user = { id: 7, name: 'Ana', role: 'inquilino' };
  fakeFetch((req) =>
    req.url.endsWith('/api/login')
      ? { status: 200, body: JSON.stringify({ data: { token: 'tk', user } }) }
      : { status: 200, body: JSON.stringify({ propiedades: [] }) },
  );
  render(<MyApp metrics={metrics} initialState={{ routes: [{ name: '/login' }] }} />);
  fireEvent.changeText(await screen.findByTestId('login_email'), 'ana@x.test');
  fireEvent.changeText(screen.getByTestId('login_password'), 'secreta');
  expect(mockLoaded).toEqual([]);

  fireEvent.press(screen.getByTestId('login_button'));
  expect(await screen.findByTestId('open_drawer')).toBeTruthy();
  expect(mockLoaded).toEqual(
    expect.arrayContaining([
      '@tanstack/react-query',
      '@/features/catalogue/MainPage',
      '@/features/profile/EditProfile',
    ]),
  );
});

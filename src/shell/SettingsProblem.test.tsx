import { render, screen } from '@testing-library/react-native';

// The real settings module, reading a build whose service address is not an origin.
jest.unmock('@/lib/config');
process.env.EXPO_PUBLIC_BASE_URL = 'localhost:8000';

describe('a build with an unusable base URL', () => {
  it('loads, shows which setting is wrong and in what form, and takes the splash down', () => {
    const hide = jest.spyOn(require('@/platform/splash') as typeof import('@/platform/splash'), 'hideSplash');
    // Required here, after the setting: the module reads it when it loads.
    const { Root } = require('./Root') as typeof import('./Root');
    render(<Root />);
    expect(screen.getByRole('header', { name: 'Configuración no válida' })).toBeTruthy();
    expect(
      screen.getByText(/^EXPO_PUBLIC_BASE_URL must be an origin: scheme and host.*got "localhost:8000"$/),
    ).toBeTruthy();
    expect(hide).toHaveBeenCalled();
  });
});

import { screen } from '@testing-library/react-native';

import { LANDSCAPE, scrolls, turnedTo } from '../../../test/landscape';
import { renderScreen } from '../../../test/render';

import { Login } from './Login';

describe.each(LANDSCAPE)('the login form turned to landscape at %d × %d dp', (width, height) => {
  turnedTo(width, height);

  it('scrolls, so its last controls come into a short window', () => {
    renderScreen(<Login />);
    for (const id of ['login_email', 'login_password', 'login_button'])
      expect(scrolls(screen.getByTestId(id))).toBe(true);
    expect(scrolls(screen.getByText('Regístrate aquí'))).toBe(true);
  });
});

import { fireEvent, screen } from '@testing-library/react-native';

import * as nav from '@/navigation/navigation';

import { renderScreen } from '../../../test/render';

import { NotificacionesSolicitudes } from './NotificacionesSolicitudes';
import { VerSolicitud } from './VerSolicitud';

describe('sample request screens', () => {
  it.each([0, 1, 2])('card %i opens the same sample view', (index) => {
    const push = jest.spyOn(nav, 'pushScreen').mockImplementation(() => undefined);
    renderScreen(<NotificacionesSolicitudes />);
    fireEvent.press(screen.getByTestId('ejemplo_ver_' + index));
    expect(push.mock.calls).toEqual([['VerSolicitud']]);
  });

  it.each(['ejemplo_aprobar', 'ejemplo_rechazar'])(
    '%s pushes a new home screen and sends nothing',
    (button) => {
      const push = jest.spyOn(nav, 'pushNamed').mockImplementation(() => undefined);
      const fetchSpy = jest.fn();
      global.fetch = fetchSpy;
      renderScreen(<VerSolicitud />);
      fireEvent.press(screen.getByTestId(button));
      expect(push.mock.calls).toEqual([['/inicio']]);
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );
});

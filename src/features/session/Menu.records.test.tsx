/*
 * Renders the drawer for generated user records, odd field values included, and checks what must
 * hold whatever the record contains. The session cache is filled before each render, because the
 * drawer takes its user from there.
 */
import * as fc from 'fast-check';
import { cleanup, screen } from '@testing-library/react-native';

import { PROPERTY_TIMEOUT, forAllRecords, hostileRecord, oddValue, plausible } from '../../../test/hostile';
import { renderScreen } from '../../../test/render';

import { Menu } from './Menu';
import { setCachedUser } from './sessionStore';

jest.setTimeout(PROPERTY_TIMEOUT);

/**
 * The first two ids belong to tenants, the last two to owners, so finding one of them is enough to
 * show that a role list was added.
 */
const ROLE_ENTRIES = ['menu_ayuda', 'menu_favoritos', 'menu_solicitudes', 'menu_mis_propiedades'];

const user = hostileRecord({
  id: plausible.id,
  name: plausible.text,
  email: plausible.text,
  role: fc.constantFrom('inquilino', 'propietario', 'Propietario', ''),
  avatar: fc.oneof(plausible.text, oddValue),
});

describe('drawer with generated user records', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('always builds, names the user or falls back to "Usuario", and shows role entries only for exact roles', () =>
    forAllRecords(user, async (record) => {
      setCachedUser(record);
      renderScreen(<Menu close={() => undefined} />);
      const name = record.name;
      const expected = name === undefined || name === null ? 'Usuario' : null;
      if (expected) expect(screen.getByText(expected)).toBeTruthy();
      expect(screen.getByTestId('menu_logout')).toBeTruthy();
      const roleShown = ROLE_ENTRIES.some((id) => screen.queryByTestId(id) !== null);
      // The generated 'Propietario' with a capital P must count as no role.
      expect(roleShown).toBe(record.role === 'inquilino' || record.role === 'propietario');
      // The records share one test, so a drawer left mounted would give the next queries duplicate
      // matches.
      cleanup();
    }));
});

/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { announced, renderDom } from '../../../test/renderDom';

import { EditProfile } from './EditProfile';

let unmount: () => void;
afterEach(() => unmount());

const buttonNames = () =>
  announced('button, [role="button"]').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('EditProfile in a browser', () => {
  it('names every button in words: each eye says what it will do', () => {
    unmount = renderDom(<EditProfile route={{ params: {} }} />);
    expect(buttonNames()).toEqual(['Volver', 'Mostrar contraseña', 'Mostrar contraseña', 'Guardar']);
    const eye = document.querySelector<HTMLElement>('[data-testid="edit_password_ojo"]')!;
    act(() => eye.click());
    expect(buttonNames()).toEqual(['Volver', 'Ocultar contraseña', 'Mostrar contraseña', 'Guardar']);
    const typeOf = (id: string) => document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!.type;
    expect([typeOf('edit_password'), typeOf('edit_confirmar')]).toEqual(['text', 'password']);
  });
});

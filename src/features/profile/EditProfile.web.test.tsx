/**
 * @jest-environment jsdom
 */
import { announced, renderDom } from '../../../test/renderDom';

import { EditProfile } from './EditProfile';

let unmount: () => void;
afterEach(() => unmount());

describe('EditProfile in a browser', () => {
  it('has no nameless button: the eye icons are hidden and out of the tab order', () => {
    unmount = renderDom(<EditProfile route={{ params: {} }} />);
    const eyes = Array.from(document.querySelectorAll('[data-testid="right-icon-adornment"]'));
    expect(eyes).toHaveLength(2);
    for (const eye of eyes) {
      expect(eye.closest('[aria-hidden="true"]')).not.toBeNull();
      expect(eye.getAttribute('tabindex')).toBe('-1');
    }
    const buttons = announced('button, [role="button"]').map(
      (b) => b.getAttribute('aria-label') ?? b.textContent,
    );
    expect(buttons).toEqual(['Volver', 'Guardar']);
  });
});

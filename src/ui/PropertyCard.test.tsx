/*
 * Checks that a card's button and heart have accessible names that include the property title, and
 * that each press reaches its own callback.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../test/render';

import { PropertyCard, acotar } from './PropertyCard';

// Longer than a card line lays out.
const LONG = 'x'.repeat(200);

describe('PropertyCard names for screen readers', () => {
  // An empty title leaves the bare action with no colon. The 200-character title exceeds the
  // card's limit of 160, so both names must carry the cut title.
  it.each([
    ['Casa Norte', false, 'Ver más: Casa Norte', 'Agregar a favoritos: Casa Norte'],
    ['Casa Norte', true, 'Ver más: Casa Norte', 'Quitar de favoritos: Casa Norte'],
    ['', false, 'Ver más', 'Agregar a favoritos'],
    [LONG, true, 'Ver más: ' + acotar(LONG), 'Quitar de favoritos: ' + acotar(LONG)],
  ])('title %j, favourite %p: "%s" and "%s"', (title, favorito, verMas, heart) => {
    const onVerMas = jest.fn();
    const onHeart = jest.fn();
    renderScreen(
      <PropertyCard
        price="$1"
        title={title}
        location="Barrio: , "
        heart={{ favorito, onPress: onHeart }}
        onVerMas={onVerMas}
      />,
    );
    const button = screen.getByLabelText(verMas);
    // The visible text stays the same on every card.
    expect(within(button).getByText('Ver más')).toBeTruthy();
    fireEvent.press(button);
    fireEvent.press(screen.getByLabelText(heart));
    // Counted after both presses, so a press that also triggered the other control would give 2.
    expect(onVerMas).toHaveBeenCalledTimes(1);
    expect(onHeart).toHaveBeenCalledTimes(1);
  });
});

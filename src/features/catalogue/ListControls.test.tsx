import { act, fireEvent, screen } from '@testing-library/react-native';

import { SortMenu } from './ListControls';

import { renderScreen } from '../../../test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('a menu opened again while it closes', () => {
  it.each([
    ['at once', 0],
    ['half-way through the closing', 100],
    ['after the closing', 1000],
  ])('opens %s, and so does every later press', async (_when, wait) => {
    const onChange = jest.fn();
    renderScreen(<SortMenu order="relevancia" onChange={onChange} testID="ordenar" />);
    fireEvent.press(screen.getByTestId('ordenar'));
    await advance(1000);
    fireEvent.press(screen.getByTestId('ordenar_precio_asc'));
    expect(onChange).toHaveBeenCalledWith('precio_asc');

    await advance(wait);
    fireEvent.press(screen.getByTestId('ordenar'));
    await advance(1000);
    expect(screen.getByTestId('ordenar_precio_desc')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('ordenar_precio_desc'));
    await advance(1000);
    fireEvent.press(screen.getByTestId('ordenar'));
    await advance(1000);
    expect(screen.getByTestId('ordenar_relevancia')).toBeOnTheScreen();
  });
});

import { act } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type Handler = (event: HardwareBackPressEvent) => boolean | null | undefined;

/**
 * Records the handlers registered on the real BackHandler and presses the system back control the
 * way Android does: the latest registration first, until one handles it.
 */
// Android hands each handler the press as an event.
const pressEvent = (): HardwareBackPressEvent => ({ type: 'hardwareBackPress', timeStamp: Date.now() });

export function captureSystemBack() {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    /** True when some handler took the press; false means Android's default (leave the app). */
    press(): boolean {
      let handled = false;
      act(() => {
        for (let i = handlers.length - 1; i >= 0 && !handled; i--)
          handled = Boolean(handlers[i](pressEvent()));
      });
      return handled;
    },
  };
}

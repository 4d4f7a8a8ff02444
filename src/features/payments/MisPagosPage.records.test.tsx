/*
 * Feeds generated lists of payments, mixed with odd values, to the screen and counts what it
 * draws. The expected counts are worked out from the raw list with isObject and absent, apart from
 * the app's own parsing, so a change in the fallback rules has to be made here as well.
 */
import * as fc from 'fast-check';
import { act, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { PROPERTY_TIMEOUT, forAllRecords, hostileRecord, oddValue, plausible } from '../../../test/hostile';
import { renderScreen } from '../../../test/render';
import { clearSession, setCachedToken } from '../../../test/session';

import { MisPagosPage } from './MisPagosPage';

jest.setTimeout(PROPERTY_TIMEOUT);

const payment = hostileRecord({
  id: plausible.id,
  monto: plausible.price,
  fecha_pago: plausible.date,
  created_at: plausible.date,
  propiedad: fc.record({ titulo: fc.oneof(plausible.text, oddValue) }, { requiredKeys: [] }),
});

/**
 * An array is also typeof 'object', so it is ruled out by hand: an entry such as [] must give no
 * card.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const absent = (v: unknown) => v === undefined || v === null;

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2025, 2, 17, 10, 30) });
  await clearSession();
  setCachedToken('tok');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

describe('payment history with generated records', () => {
  it('shows a card per payment object with "Pago de Renta" and "N/A" where keys are missing', () =>
    forAllRecords(
      fc.array(fc.oneof({ weight: 5, arbitrary: payment }, { weight: 1, arbitrary: oddValue }), {
        maxLength: 5,
      }),
      async (list) => {
        fakeFetch().reply(200, list);
        const view = renderScreen(<MisPagosPage />);
        await settle();
        await settle();
        const objects = list.filter(isObject);
        expect(screen.queryAllByTestId(/^pago_card_(-?\d+|x)$/)).toHaveLength(objects.length);
        const untitled = objects.filter((p) => !isObject(p.propiedad) || absent(p.propiedad.titulo)).length;
        expect(screen.queryAllByText('Pago de Renta')).toHaveLength(untitled);
        // A payment is undated only when both keys are absent, since created_at stands in for
        // fecha_pago. The check is a lower bound, so other cards may show 'N/A' too.
        const undated = objects.filter((p) => absent(p.fecha_pago) && absent(p.created_at)).length;
        if (undated > 0) expect(screen.queryAllByText('N/A').length).toBeGreaterThanOrEqual(undated);
        // Every generated list renders a new screen within one test, and the library's own cleanup
        // comes only after the whole test.
        view.unmount();
      },
    ));
});

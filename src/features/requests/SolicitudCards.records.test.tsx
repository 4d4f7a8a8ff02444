import * as fc from 'fast-check';
import { screen } from '@testing-library/react-native';

import { PROPERTY_TIMEOUT, forAllRecords, hostileRecord, oddValue, plausible } from '../../../test/hostile';
import { renderScreen } from '../../../test/render';

import { CardArrendador, CardInquilino } from './SolicitudCards';
import { solicitudesDe } from './solicitud';

jest.setTimeout(PROPERTY_TIMEOUT);

const request = hostileRecord({
  id: plausible.id,
  estatus: fc.constantFrom('pendiente', 'aceptado', 'rechazado', 'pagado', 'Aceptado'),
  precio: plausible.price,
  created_at: plausible.date,
  propiedad: fc.oneof(
    fc.record({ titulo: fc.oneof(plausible.text, oddValue) }, { requiredKeys: [] }),
    oddValue,
  ),
  aspirante: fc.record(
    { name: fc.oneof(plausible.text, oddValue), avatar: fc.oneof(plausible.text, oddValue) },
    { requiredKeys: [] },
  ),
});

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const absent = (v: unknown) => v === undefined || v === null;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('request cards with generated records', () => {
  it.each([
    ['tenant', CardInquilino],
    ['owner', CardArrendador],
  ])('%s cards: one per request object, "Sin título" where the property has no title', (_name, Card) =>
    forAllRecords(
      fc.array(fc.oneof({ weight: 5, arbitrary: request }, { weight: 1, arbitrary: oddValue }), {
        maxLength: 5,
      }),
      async (list) => {
        const view = renderScreen(
          <>
            {solicitudesDe(list).map((s, i) => (
              <Card key={i} solicitud={s} onVer={() => undefined} onPagar={() => undefined} />
            ))}
          </>,
        );
        const objects = list.filter(isObject);
        // Paper gives a card's inner layers the card's id with a suffix; count the cards themselves.
        const cards = screen
          .queryAllByTestId(/^solicitud_/)
          .filter((el) => !/-container(-outer-layer)?$/.test(String(el.props.testID)));
        expect(cards).toHaveLength(objects.length);
        const untitled = objects.filter(
          (r) => absent(r.propiedad) || (isObject(r.propiedad) && absent(r.propiedad.titulo)),
        ).length;
        expect(screen.queryAllByText('Sin título')).toHaveLength(untitled);
        view.unmount();
      },
    ),
  );
});

/*
 * Pins how a newly loaded answer is merged into the messages already held, and how ids are read
 * from raw records. Each merge case lists the held messages, the incoming ones and the expected
 * result.
 */
import { type Mensaje, mensajesDe, mergeMessages } from './mensaje';

/**
 * The default text comes from the id, so m(3) reads 'm3' and a changed message needs its text
 * passed explicitly.
 */
const m = (id: number | undefined, texto = 'm' + String(id)): Mensaje => ({ id, senderId: 5, texto });

describe('mergeMessages', () => {
  it.each<[string, Mensaje[], Mensaje[], Mensaje[]]>([
    ['nothing newer', [m(1), m(2)], [], [m(1), m(2)]],
    ['newer ones appended in the order sent', [m(1), m(2)], [m(3), m(4)], [m(1), m(2), m(3), m(4)]],
    ['a backend that sends everything again', [m(1), m(2)], [m(1), m(2), m(3)], [m(1), m(2), m(3)]],
    ['some held, some new', [m(1), m(2)], [m(2), m(3)], [m(1), m(2), m(3)]],
    [
      'a held one changed is replaced where it stands',
      [m(1), m(2)],
      [m(1, 'editado')],
      [m(1, 'editado'), m(2)],
    ],
    ['a repeat within the answer counts once', [m(1)], [m(2), m(2, 'otra vez')], [m(1), m(2, 'otra vez')]],
    ['the first list', [], [m(7), m(8)], [m(7), m(8)]],
    [
      'an answer with a message without id stands as the whole list',
      [m(1), m(2)],
      [m(1), m(undefined, 'x')],
      [m(1), m(undefined, 'x')],
    ],
  ])('%s', (_n, held, incoming, expected) => {
    // A copy taken beforehand shows that merging leaves the held array untouched, even when a
    // message is replaced.
    const before = [...held];
    expect(mergeMessages(held, incoming)).toEqual(expected);
    expect(held).toEqual(before);
  });
});

// A non-integer id such as 'x' becomes undefined, but the message itself is kept.
it('reads the integer id of each message record', () => {
  expect(
    mensajesDe([
      { id: 4, sender_id: 5, message: 'hola' },
      { id: 'x', message: 'sin id' },
    ]),
  ).toEqual([
    { id: 4, senderId: 5, texto: 'hola' },
    { id: undefined, senderId: undefined, texto: 'sin id' },
  ]);
});

import {
  datePart,
  dayOf,
  initialRange,
  monthsBefore,
  paddedDate,
  plainDate,
  queryDate,
  rangoQuery,
  timePart,
} from './dates';

describe('date forms of the range bar', () => {
  it('opened on 17 March 2025 the range runs from the 1st at midnight to now', () => {
    const now = new Date(2025, 2, 17, 15, 42);
    const { desde, hasta } = initialRange(now);
    expect([queryDate(desde), queryDate(hasta)]).toEqual(['2025-03-01', '2025-03-17']);
    expect([paddedDate(desde), paddedDate(hasta)]).toEqual(['01/03/2025', '17/03/2025']);
    expect([plainDate(desde), plainDate(hasta)]).toEqual(['1/3/2025', '17/3/2025']);
    expect(rangoQuery({ desde, hasta })).toBe('?desde=2025-03-01&hasta=2025-03-17');
    expect(desde.getHours() + desde.getMinutes()).toBe(0);
  });

  it('writes a year below 1000 as plain decimal', () => {
    const date = new Date(2025, 0, 9);
    date.setFullYear(987);
    expect(queryDate(date)).toBe('987-01-09');
  });
});

describe('typed days', () => {
  it.each<[string, [number, number, number] | undefined]>([
    ['2026-05-15', [2026, 4, 15]],
    ['2026-02-30', undefined],
    ['2026-5-15', undefined],
    ['15/05/2026', undefined],
    ['', undefined],
  ])('%p names %p', (text, day) =>
    expect(dayOf(text)).toEqual(day === undefined ? undefined : new Date(day[0], day[1], day[2])),
  );
});

describe('twelve months back', () => {
  it.each<[Date, Date]>([
    [new Date(2025, 2, 17, 10, 30), new Date(2024, 2, 17)],
    [new Date(2024, 1, 29, 23, 0), new Date(2023, 1, 28)],
    [new Date(2025, 0, 1), new Date(2024, 0, 1)],
  ])('from %p: %p at midnight', (from, back) => expect(monthsBefore(from, 12)).toEqual(back));
});

describe('parts of a service timestamp', () => {
  it.each([
    ['2025-03-05T10:22:00.000000Z', '2025-03-05', '10:22'],
    ['2025-03-05 10:22:00', '2025-03-05 10:22:00', '10:22'],
    ['2025-03-05', '2025-03-05', ''],
    ['', '', ''],
  ])('%p: date %p, time %p', (timestamp, date, time) => {
    expect(datePart(timestamp)).toBe(date);
    expect(timePart(timestamp)).toBe(time);
  });
});

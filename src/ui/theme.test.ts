import { contrast } from '../../test/contrast';

import { type Tokens, darkTokens, lightTokens, tokensFor } from './theme';

type Pick = (t: Tokens) => string;

// Text (or an icon that carries meaning) and the ground it is drawn on, as the screens pair them.
const PAIRS: [string, Pick, Pick][] = [
  ['body text on cards', (t) => t.colors.onSurface, (t) => t.colors.surface],
  ['body text on the screen', (t) => t.colors.onBackground, (t) => t.colors.screen],
  ['headings on the background', (t) => t.colors.onBackground, (t) => t.colors.background],
  ['text on the primary fill', (t) => t.colors.onFill, (t) => t.colors.primary],
  ['primary text on cards', (t) => t.colors.primary, (t) => t.colors.surface],
  ['primary text on the screen', (t) => t.colors.primary, (t) => t.colors.screen],
  ['grey text on cards', (t) => t.colors.grey, (t) => t.colors.surface],
  ['error text on cards', (t) => t.colors.error, (t) => t.colors.surface],
  ['the success message bar', (t) => t.colors.onFill, (t) => t.colors.success],
  ['the error message bar', (t) => t.colors.onFill, (t) => t.colors.error],
  ['"Aceptado"', (t) => t.colors.onFill, (t) => t.colors.accept],
  ['"Rechazado"', (t) => t.colors.onFill, (t) => t.colors.reject],
  ['"Pendiente"', (t) => t.colors.onStatusChip, (t) => t.colors.statusChip],
  ['the profile\'s "Editar"', (t) => t.paper.onPrimary, (t) => t.colors.profileAction],
  ['a sent message', (t) => t.chatColors.onSent, (t) => t.chatColors.sent],
  ['a received message', (t) => t.chatColors.onReceived, (t) => t.chatColors.received],
  ['the message being typed', (t) => t.chatColors.onField, (t) => t.chatColors.field],
  ['the notice of a kept list', (t) => t.paper.onSecondary, (t) => t.colors.secondary],
  ['links on cards', (t) => t.colors.link, (t) => t.colors.surface],
  ['title bars on the screen', (t) => t.titleBar.title.color, (t) => t.colors.screen],
];

describe('theme tokens', () => {
  describe.each([
    ['light', lightTokens],
    ['dark', darkTokens],
  ])('the %s theme', (_name, tokens) => {
    it.each(PAIRS)('%s reads at 4.5:1 or more', (_pair, fg, bg) => {
      expect(contrast(fg(tokens), bg(tokens))).toBeGreaterThanOrEqual(4.5);
    });
  });

  it('the light theme keeps the colours the app has always had', () => {
    const { colors, paper } = lightTokens;
    expect(paper).toMatchObject({
      primary: '#1E3A8A',
      onPrimary: '#FFFFFF',
      secondary: '#F5BF46',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: '#F3F4F6',
      onBackground: '#111827',
    });
    expect(colors.screen).toBe('#C5CAE9');
    expect(lightTokens.titleBar.title).toEqual({ color: '#000000', fontSize: 24, fontWeight: 'bold' });
  });

  it('the dark theme has no white ground', () => {
    const { colors, detailColors, chatColors, paper } = darkTokens;
    const grounds = [
      colors.surface,
      colors.screen,
      colors.background,
      colors.inputFill,
      detailColors.card,
      chatColors.screen,
      chatColors.field,
      chatColors.inputBar,
      chatColors.received,
      paper.surface,
      paper.background,
      ...Object.values(paper.elevation),
    ];
    for (const ground of grounds) expect(ground.toUpperCase()).not.toMatch(/^#F{3,6}$/);
    expect(darkTokens.scheme).toBe('dark');
  });

  it('both themes name the same tokens', () => {
    const keys = (t: Tokens) =>
      [t.colors, t.detailColors, t.chatColors, t.paper].map((group) => Object.keys(group).sort());
    expect(keys(darkTokens)).toEqual(keys(lightTokens));
    expect(tokensFor('dark')).toBe(darkTokens);
    expect(tokensFor('light')).toBe(lightTokens);
  });
});

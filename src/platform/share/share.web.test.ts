/**
 * @jest-environment jsdom
 */
// The browser's share adapter against the page's own navigator.share and clipboard, spied.
jest.unmock('./index.web');

const { linkShare } = jest.requireActual<typeof import('./index.web')>('./index.web');

const URL_ = 'http://localhost:8000/propiedades/3';

function give(name: 'share' | 'clipboard', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });

afterEach(() => {
  give('share', undefined);
  give('clipboard', undefined);
});

describe('browser share', () => {
  it("uses the browser's share dialog where there is one", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    give('share', share);
    give('clipboard', { writeText });
    await expect(linkShare.shareLink(URL_, 'Casa')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Casa', url: URL_ });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['without a share dialog', undefined, 'copied'],
    ['when the dialog is refused', jest.fn().mockRejectedValue(new Error('NotAllowedError')), 'copied'],
    ['not when the person closes the dialog', jest.fn().mockRejectedValue(abort()), 'dismissed'],
  ])('copies the address %s', async (_name, share, outcome) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    give('share', share);
    give('clipboard', { writeText });
    await expect(linkShare.shareLink(URL_, 'Casa')).resolves.toBe(outcome);
    expect(writeText.mock.calls).toEqual(outcome === 'copied' ? [[URL_]] : []);
  });

  it.each([
    ['no clipboard', undefined],
    ['a refused write', { writeText: jest.fn().mockRejectedValue(new Error('denied')) }],
  ])('rejects with %s', async (_name, clipboard) => {
    give('clipboard', clipboard);
    await expect(linkShare.shareLink(URL_, 'Casa')).rejects.toThrow();
  });
});

// The phone's share adapter against React Native's own Share module, its call spied.
import { Share } from 'react-native';

jest.unmock('./index.native');

const { linkShare } = jest.requireActual<typeof import('./index.native')>('./index.native');

describe('phone share sheet', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('offers the address as the shared text; %s reads as %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(linkShare.shareLink('https://x.test/propiedades/3', 'Casa')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      { message: 'https://x.test/propiedades/3', title: 'Casa' },
      { dialogTitle: 'Casa' },
    );
  });

  it('passes a failure of the sheet on', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(linkShare.shareLink('https://x.test/propiedades/3', 'Casa')).rejects.toThrow('no activity');
  });
});

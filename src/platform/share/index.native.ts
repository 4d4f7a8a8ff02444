import { Share } from 'react-native';

import type { LinkShare } from './types';

export const linkShare: LinkShare = {
  async shareLink(url, title) {
    // Android shares the message text; the title heads the chooser.
    const result = await Share.share({ message: url, title }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

import type { LinkShare } from './types';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export const linkShare: LinkShare = {
  async shareLink(url, title) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (no user gesture left, a policy): copying still gets the address out.
      }
    }
    if (typeof navigator.clipboard?.writeText !== 'function') throw new Error('Sin portapapeles');
    await navigator.clipboard.writeText(url);
    return 'copied';
  },
};

/**
 * What became of an offered address: sent through another app, copied, or the person backed out.
 * @public Part of the adapter's contract.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface LinkShare {
  /**
   * Offers an address to other apps: the system share sheet on the phone, the browser's share dialog
   * where it has one, otherwise the clipboard. Rejects when the address could be neither shared nor
   * copied.
   */
  shareLink(url: string, title: string): Promise<ShareOutcome>;
}

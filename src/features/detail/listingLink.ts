// A listing's shareable address carries its public id and nothing else.
const PATH = '/propiedades/';

/** The address that opens a listing: the service origin, "/propiedades/" and the id. */
export function listingAddress(origin: string, id: number): string {
  return origin + PATH + id;
}

const WEB_LINK = /^https?:\/\/[^/?#]+\/propiedades\/(\d+)\/?(?:[?#].*)?$/i;
const APP_LINK = /^tejavista:\/\/propiedades\/(\d+)\/?(?:[?#].*)?$/i;

/**
 * The listing id a link opens: "https://<host>/propiedades/<id>" (the web and Android app links) or
 * "tejavista://propiedades/<id>"; undefined for any other link.
 */
export function listingIdFromLink(url: string): number | undefined {
  const digits = (WEB_LINK.exec(url) ?? APP_LINK.exec(url))?.[1];
  if (digits === undefined) return undefined;
  const id = Number(digits);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

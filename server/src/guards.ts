// Lookups that several areas refuse the same way: the record, or the answer that it is not there.
import { notFound } from './errors.ts';
import type { PropertyRepo, PublishedProperty } from './repos/properties.ts';
import type { RequestRepo, RequestRow } from './repos/requests.ts';

/** Unknown and unpublished properties get the same 404, so ids cannot be probed. */
export function publishedProperty(properties: PropertyRepo, id: number): PublishedProperty {
  const property = properties.publishedById(id);
  if (!property) throw notFound('Propiedad no encontrada.');
  return property;
}

export function rentalRequest(requests: RequestRepo, id: number): RequestRow {
  const request = requests.find(id);
  if (!request) throw notFound('Solicitud no encontrada.');
  return request;
}

// Calls to the local service straight from the test, for what a scenario needs set up or checked
// beside what the browser does.
import assert from 'node:assert/strict';

import { DEMO_PASSWORD } from './harness.ts';

export const TENANT_2 = 'beatriz@tejavista.test';

/** A rental request form the service takes, with a start date a year ahead. */
export const VALID_FORM = {
  curp: 'RUIB950315MDFZZT04',
  edad: '29',
  ocupacion: 'Diseñadora',
  fecha: `${new Date().getFullYear() + 1}-01-15`,
  telefono: '5587654321',
  mensaje: 'Me interesa.',
};

export async function apiToken(base: string, email: string): Promise<string> {
  const res = await fetch(base + '/api/login', {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  assert.equal(res.status, 200, 'login of ' + email);
  return ((await res.json()) as { data: { token: string } }).data.token;
}

export function apiRequest(base: string, token: string, propiedad: number, form: Record<string, string>) {
  return fetch(`${base}/api/solicitudes/${propiedad}`, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      authorization: 'Bearer ' + token,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams(form).toString(),
  });
}

interface Row {
  id: number;
  estatus: string;
  propiedad: { id: number };
}

/** The caller's requests of every date. */
export async function apiRequests(base: string, token: string): Promise<Row[]> {
  const res = await fetch(`${base}/api/mis-solicitudes?desde=2000-01-01&hasta=2099-12-31`, {
    headers: { accept: 'application/json', authorization: 'Bearer ' + token },
  });
  return (await res.json()) as Row[];
}

/** The id of the caller's active request for a property: a new one, or the one already there. */
export async function activeRequest(base: string, token: string, propiedad: number): Promise<number> {
  const res = await apiRequest(base, token, propiedad, VALID_FORM);
  if (res.status === 201) return ((await res.json()) as { data: { id: number } }).data.id;
  assert.equal(res.status, 409, await res.text());
  const found = (await apiRequests(base, token)).find(
    (r) => r.propiedad.id === propiedad && r.estatus === 'pendiente',
  );
  assert.ok(found, 'no pending request for property ' + propiedad);
  return found.id;
}

import { type JsonMap, asMap, nonEmptyText, textOf } from '@/api/json';
import { serviceOrigin } from '@/api/request';
import { idEntero } from '@/lib/ids';
import { storageUrl } from '@/lib/storage';

type Rol = 'inquilino' | 'propietario';

/** The signed-in user, read once from the user record with its fallbacks. */
export interface Usuario {
  readonly id: number | undefined;
  /** "name" in its text form; undefined when absent. */
  readonly name: string | undefined;
  readonly email: string | undefined;
  /** Any other role value counts as neither. */
  readonly role: Rol | undefined;
  /** Storage path of the picture: only when present and its text form is not empty. */
  readonly avatar: string | undefined;
  /** Address of the picture; undefined shows the person icon. */
  readonly foto: string | undefined;
}

function textOrUndefined(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

export function toUsuario(raw: unknown): Usuario | null {
  const map = asMap(raw);
  if (!map) return null;
  const avatar = nonEmptyText(map.avatar);
  const role = map.role === 'inquilino' || map.role === 'propietario' ? map.role : undefined;
  return {
    id: idEntero(map.id),
    name: textOrUndefined(map.name),
    email: textOrUndefined(map.email),
    role,
    avatar,
    foto: storageUrl(serviceOrigin(), avatar),
  };
}

/**
 * The user record of a "who am I" answer: under "data" → "user" as the login answer carries it, or
 * the answer itself when it is a bare record with a user's own fields at its top level.
 */
export function usuarioDeRespuesta(body: unknown): JsonMap | undefined {
  const map = asMap(body);
  const nested = asMap(asMap(map?.data)?.user);
  if (nested) return nested;
  const bare = toUsuario(map);
  // An envelope without a user (a message, a token) is no record of anyone.
  return map && bare && (bare.id !== undefined || bare.email !== undefined) ? map : undefined;
}

/** The drawer's header name: "Usuario" without a user or a name. */
export function nombreVisible(user: Usuario | null): string {
  return user?.name ?? 'Usuario';
}

/** The signed-in user counts as an owner only with the exact role "propietario". */
export function esPropietario(user: Usuario | JsonMap | null | undefined): boolean {
  return user?.role === 'propietario';
}

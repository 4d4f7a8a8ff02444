import { Type } from 'typebox';
import type { FieldErrors } from '../errors.ts';
import { ROLES } from '../repos/users.ts';
import { email, fieldCheck, oneOf, personName, text } from '../schema.ts';

export const PASSWORD = { min: 8, max: 255 };
export const EMAIL_TAKEN = 'El correo ya está registrado.';

// The login field takes an e-mail or a user name, so it is only text here.
export const LoginBody = Type.Object({
  email: text({ max: 255 }),
  password: text({ max: 255 }),
  device_name: Type.Optional(text({ max: 255 })),
});

export const AuthCodeBody = Type.Object({
  code: text({ max: 255 }),
  device_name: Type.Optional(text({ max: 255 })),
});

export const FcmBody = Type.Object({ fcm_token: text({ max: 4096 }) });

export const ProfileBody = Type.Object({
  name: personName(),
  email: email(),
  password: Type.Optional(text(PASSWORD)),
});

export const RegisterBody = Type.Object({
  name: personName(),
  email: email(),
  password: text(PASSWORD),
  role: oneOf(ROLES),
});

const confirmation = fieldCheck('password_confirmation', text({ max: 255 }));

/**
 * A password comes with the same confirmation. The confirmation is read only beside a password; a
 * password or confirmation already refused counts as empty, as the form shows it.
 */
export function checkConfirmation(
  body: { password?: unknown; password_confirmation?: unknown },
  errors: FieldErrors,
): void {
  const password = errors.password ? '' : body.password;
  if (password === undefined) return;
  const given = body.password_confirmation;
  const problem = given === undefined ? undefined : confirmation(given);
  if (problem) errors.password_confirmation = [problem];
  if ((problem ? '' : given) !== password)
    (errors.password_confirmation ??= []).push('La confirmación de la contraseña no coincide.');
}

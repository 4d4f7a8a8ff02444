import { configureApi } from '@/api/request';
import { UserService, sessionRefused } from '@/features/session';
import { settings } from '@/lib/config';
import { resetTo } from '@/navigation/navigation';
import { showError } from '@/ui/messages';

const SESION_EXPIRADA = 'Tu sesión expiró. Inicia sesión de nuevo.';

/**
 * The service refused the session's token: the session ends as "Salir" ends it, and the person
 * lands on the login screen told why. Refusals that arrive after the first are part of that end.
 * @internal Exported for the test setup, which wires the pipeline as the app does.
 */
export function onUnauthorised(token: string): boolean {
  const refusal = sessionRefused(token);
  if (refusal === 'ended') {
    resetTo('/login');
    showError(SESION_EXPIRADA);
  }
  return refusal !== 'other';
}

/** Tells the request pipeline where the service is, how to read the token, and who ends a refused session. */
export function wireApi(): void {
  configureApi({ baseUrl: settings.baseUrl, token: () => UserService.obtenerToken(), onUnauthorised });
}

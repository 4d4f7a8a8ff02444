import { configureApi } from '@/api/request';
import { UserService } from '@/features/session';

import { settings } from '@/lib/config';

/** Tells the request pipeline where the service is and how to read the token. */
export function wireApi(): void {
  configureApi({ baseUrl: settings.baseUrl, token: () => UserService.obtenerToken() });
}

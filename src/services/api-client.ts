import { AppConfig } from '../models/app-config';
import { asMap, mapReq, str, strReq } from '../models/json';
import { HttpFailure, httpEnviar } from '../platform/http';
import { ApiCartas } from './api-cartas';
import { detalleFallo, errorDelServidor, pilaError, textoError, unirUrl, ApiException } from './api-frame';
import { log } from './logger';

export { ApiException, textoError, pilaError } from './api-frame';

/** The per-screen REST client: one per screen, built from its stored connection. */
export class ApiClient extends ApiCartas {
  /** Exchanges a sign-in token read from the QR code for a bearer token. Needs no client. */
  static async authQr(url: string, token: string): Promise<AppConfig> {
    log.info('POST /api/auth/qr', `baseUrl=${url}`);
    let body: unknown;
    try {
      const res = await httpEnviar({
        method: 'POST',
        url: unirUrl(url, '/api/auth/qr'),
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ token }),
      });
      body = res.body;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      const mensaje = errorDelServidor(error) ?? `No se pudo autenticar (${error.status ?? error.kind})`;
      log.error(`auth fallida: ${mensaje}`, detalleFallo('completo', error));
      throw new ApiException(mensaje);
    }
    try {
      const m = asMap(body);
      const user = mapReq(m, 'user');
      const bearer = strReq(m, 'token');
      const email = str(user, 'email');
      const area = str(user, 'area');
      log.info(
        'auth OK',
        `user=${user.email == null ? 'null' : email} area=${user.area == null ? 'null' : area}`,
      );
      return new AppConfig(url, bearer, str(user, 'nombreCompleto'), email, area);
    } catch (error) {
      log.error(`auth excepción: ${textoError(error)}`, pilaError(error));
      throw error;
    }
  }
}

import { AppConfig } from '../models/app-config';
import { asMap, mapReq, str, strReq } from '../models/json';
import { HttpFailure, httpEnviar } from '../platform/http';
import type { ApiCartas } from './api-cartas';
import { ApiDia } from './api-dia';
import { detalleFallo, errorDelServidor, pilaError, textoError, unirUrl, ApiException } from './api-frame';
import { log } from './logger';
import type { ApiRecetas } from './api-recetas';

export { ApiException, textoError, pilaError } from './api-frame';

type DeRecetas = Omit<ApiRecetas, keyof ApiDia>;
type DeCartas = Omit<ApiCartas, keyof ApiRecetas>;

// The recipe and menu-card operations are put on the class below, each loading its domain's
// module when first called (see `alPrimerUso`).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiClient extends DeRecetas, DeCartas {}

/** The per-screen REST client: one per screen, built from its stored connection. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiClient extends ApiDia {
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

/**
 * Puts each of `nombres` on ApiClient: the first call loads the module that holds the
 * operation and runs it on the same client. The day's operations are all the first screen
 * needs, so the recipes' and menu cards' stay out of the start of the app.
 */
function alPrimerUso<T>(nombres: Record<keyof T & string, true>, cargar: () => Promise<T>): void {
  for (const nombre of Object.keys(nombres) as (keyof T & string)[]) {
    Object.defineProperty(ApiClient.prototype, nombre, {
      configurable: true,
      writable: true,
      async value(this: ApiClient, ...argumentos: unknown[]): Promise<unknown> {
        const operacion = (await cargar())[nombre] as (...a: unknown[]) => Promise<unknown>;
        return operacion.apply(this, argumentos);
      },
    });
  }
}

alPrimerUso<DeRecetas>(
  {
    listarRecetas: true,
    obtenerReceta: true,
    crearReceta: true,
    actualizarReceta: true,
    listarCategorias: true,
    listarListas: true,
    listarRecipientes: true,
    listarAlergenos: true,
    buscarIngredientes: true,
    asignarCategoriaBulk: true,
    subirImagen: true,
    eliminarImagen: true,
    marcarImagenPrincipal: true,
    descargarFichaTecnica: true,
  },
  () => import('./api-recetas').then((m) => m.ApiRecetas.prototype),
);

alPrimerUso<DeCartas>(
  {
    listarCartas: true,
    obtenerCarta: true,
    crearCarta: true,
    actualizarCarta: true,
    eliminarCarta: true,
    crearSeccionCarta: true,
    actualizarSeccionCarta: true,
    eliminarSeccionCarta: true,
    anadirItemCarta: true,
    actualizarItemCarta: true,
    eliminarItemCarta: true,
    subirImagenItemCarta: true,
    eliminarImagenItemCarta: true,
    listarCaracteristicas: true,
  },
  () => import('./api-cartas').then((m) => m.ApiCartas.prototype),
);

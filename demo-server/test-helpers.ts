// Shared set-up of the server tests: an in-process server with controls and a
// signed-in bearer token.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { crearServidor } from './app';

/** A fixed day, so the tests never depend on the calendar. */
export const HOY = '2025-03-10';

/**
 * What a test gets back: the app itself, its token, and two ways to call it. `pedir` resolves with
 * the raw answer whatever its status, `json` with the parsed body of a successful one.
 */
export interface Prueba {
  app: FastifyInstance;
  token: string;
  pedir(method: InjectOptions['method'], url: string, payload?: unknown): Promise<LightMyRequestResponse>;
  json<T = Record<string, unknown>>(
    method: InjectOptions['method'],
    url: string,
    payload?: unknown,
  ): Promise<T>;
}

export async function servidorDePrueba(): Promise<Prueba> {
  // Months count from zero in `Date`, so this is 10 March 2025 at 09:30 local time. It has to stay
  // on the same day as `HOY`.
  const app = crearServidor({ controles: true, hoy: () => new Date(2025, 2, 10, 9, 30) });
  const token = (await app.inject({ method: 'POST', url: '/__control/token' })).json<{ token: string }>()
    .token;
  const pedir = (method: InjectOptions['method'], url: string, payload?: unknown) =>
    app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${token}` },
      ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
    });
  const json = async <T>(method: InjectOptions['method'], url: string, payload?: unknown): Promise<T> => {
    const r = await pedir(method, url, payload);
    // A status of 300 or more throws with the body in the message, so a test that expects an error
    // answer has to use `pedir`.
    if (r.statusCode >= 300) throw new Error(`${method} ${url} → ${r.statusCode} ${r.body}`);
    return r.json<T>();
  };
  return { app, token, pedir, json };
}

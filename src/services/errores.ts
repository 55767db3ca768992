import { pilaError, textoError } from './api-frame';
import { log } from './logger';

/** Marks, in the log, the errors the interface toolkit reports. */
export const PREFIJO_INTERFAZ = 'Error de interfaz: ';

/** One error reported by React (rendering, effects, handlers it catches). */
export function registrarErrorInterfaz(error: unknown): void {
  log.error(`${PREFIJO_INTERFAZ}${textoError(error)}`, pilaError(error));
  // The toolkit's own report, as without the hook.
  console.error(error);
}

function registrarNoCapturado(error: unknown, texto: string): void {
  log.error(`Uncaught: ${texto}`, pilaError(error));
}

/**
 * Errors of asynchronous work that nobody caught: written to the log and marked as
 * handled, so the app keeps running. Returns the uninstaller.
 */
export function instalarCapturaGlobal(destino: Window = window): () => void {
  const alRechazo = (ev: PromiseRejectionEvent) => {
    ev.preventDefault();
    registrarNoCapturado(ev.reason, textoError(ev.reason));
  };
  const alError = (ev: ErrorEvent) => {
    ev.preventDefault();
    const error: unknown = ev.error;
    registrarNoCapturado(error, error === null || error === undefined ? ev.message : textoError(error));
  };
  destino.addEventListener('unhandledrejection', alRechazo);
  destino.addEventListener('error', alError);
  return () => {
    destino.removeEventListener('unhandledrejection', alRechazo);
    destino.removeEventListener('error', alError);
  };
}

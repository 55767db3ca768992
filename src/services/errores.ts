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

// What a cook does to the interface: an error thrown while one of these is being dispatched
// comes from an event handler (React reports those to the window instead of its own hooks).
const EVENTOS_INTERFAZ = [
  'click',
  'dblclick',
  'contextmenu',
  'input',
  'change',
  'submit',
  'keydown',
  'keyup',
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'focusin',
  'focusout',
  'ionInput',
  'ionChange',
  'ionFocus',
  'ionBlur',
];

/**
 * Errors that nobody caught: an event handler's is an interface error, any other is asynchronous
 * work's "Uncaught". Both are written to the log and marked as handled, so the app keeps
 * running. Returns the uninstaller.
 */
export function instalarCapturaGlobal(destino: Window = window): () => void {
  let evento: Event | null = null;
  const alEvento = (ev: Event) => {
    evento = ev;
  };
  const enEvento = () => evento !== null && evento.eventPhase !== Event.NONE;
  const alRechazo = (ev: PromiseRejectionEvent) => {
    ev.preventDefault();
    registrarNoCapturado(ev.reason, textoError(ev.reason));
  };
  const alError = (ev: ErrorEvent) => {
    ev.preventDefault();
    const error: unknown = ev.error;
    if (enEvento() && error !== null && error !== undefined) {
      registrarErrorInterfaz(error);
      return;
    }
    registrarNoCapturado(error, error === null || error === undefined ? ev.message : textoError(error));
  };
  for (const tipo of EVENTOS_INTERFAZ) destino.addEventListener(tipo, alEvento, true);
  destino.addEventListener('unhandledrejection', alRechazo);
  destino.addEventListener('error', alError);
  return () => {
    for (const tipo of EVENTOS_INTERFAZ) destino.removeEventListener(tipo, alEvento, true);
    destino.removeEventListener('unhandledrejection', alRechazo);
    destino.removeEventListener('error', alError);
  };
}

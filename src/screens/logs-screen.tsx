/*
 * Shows the logger's entries and redraws when the log changes. The entries are never copied into
 * component state: they are read from the logger on each render, and the only state kept here is
 * the set of levels switched on. That set narrows the list and the count in the title, while
 * copying everything and clearing go straight to the logger and ignore it. Copying reports its
 * outcome in a notice, and clearing first asks for confirmation.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmark, copyOutline, trashOutline } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { BotonVolver } from '../navigation/boton-volver';
import { textoError } from '../services/api-client';
import { copiarTexto } from '../services/dispositivo';
import { LOG_LEVELS, log, type LogEntry, type LogLevel } from '../services/logger';
import { Ck } from '../ui/ck';
import { confirmar } from '../widgets/confirmar';
import './logs-screen.css';
import { useMontado } from '../ui/use-montado';

/**
 * Typed as a Record over LogLevel, so a new level without a colour does not compile.
 */
const COLORES: Record<LogLevel, string> = { info: Ck.c.apagado, warn: Ck.c.ambar, error: Ck.c.rojo };

/** "HH:mm:ss" of the entry's time. */
export function horaDe(entrada: LogEntry): string {
  // The date fills positions 0 to 9 and the T is at 10, so 11 up to but not including 19 is the
  // time without its fraction.
  return entrada.iso.slice(11, 19);
}

/**
 * React keys by object identity. New entries go in at the front, so an index would shift for every
 * row, and two entries can have the same text. This relies on the logger handing out the same
 * object for an entry each time. Being weak, the map does not keep dropped entries in memory.
 */
const claves = new WeakMap<LogEntry, number>();
let ultimaClave = 0;
function claveDe(entrada: LogEntry): number {
  let clave = claves.get(entrada);
  if (clave === undefined) {
    clave = ++ultimaClave;
    claves.set(entrada, clave);
  }
  return clave;
}

function useLog(): readonly LogEntry[] {
  // The snapshot is the version, a value React can compare cheaply, so a change in the log is
  // drawn only if the version changes with it. bind keeps the logger as this when React calls
  // subscribe.
  useSyncExternalStore(log.subscribe.bind(log), () => log.version);
  return log.entries;
}

function Entrada({ entrada, onCopiar }: { entrada: LogEntry; onCopiar: (e: LogEntry) => void }) {
  return (
    <article className="logs-entrada" style={{ ['--logs-color' as string]: COLORES[entrada.l] }}>
      <div className="logs-entrada-cabeza">
        <span className="logs-nivel">{entrada.l.toUpperCase()}</span>
        <span className="logs-hora">{horaDe(entrada)}</span>
        <button
          type="button"
          className="logs-copiar ck-toque"
          title="Copiar"
          aria-label="Copiar"
          onClick={() => onCopiar(entrada)}
        >
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="logs-mensaje">{entrada.m}</div>
      {entrada.d ? <pre className="logs-detalle">{entrada.d}</pre> : null}
    </article>
  );
}

/** The application log: filter by level, copy an entry or all of it, clear it. */
export function LogsScreen() {
  const entradas = useLog();
  // Starts with every level on; the function form builds the set only for the first render.
  const [niveles, setNiveles] = useState<ReadonlySet<LogLevel>>(() => new Set(LOG_LEVELS));
  const montado = useMontado();

  const visibles = entradas.filter((e) => niveles.has(e.l));

  const alternar = (nivel: LogLevel) =>
    setNiveles((actual) => {
      // A copy is needed because React skips the render when it gets the same set back. Working
      // from actual lets two quick toggles build on each other.
      const nuevo = new Set(actual);
      if (nuevo.has(nivel)) nuevo.delete(nivel);
      else nuevo.add(nivel);
      return nuevo;
    });

  const copiar = async (texto: string, aviso: string, ms: number) => {
    try {
      await copiarTexto(texto);
      // The screen may have been left while the copy was running; the text is still copied, but no
      // notice is shown.
      if (montado.current) await Ck.aviso(aviso, { duracion: ms });
    } catch (error) {
      if (montado.current) void Ck.aviso(`No se pudo copiar: ${textoError(error)}`, { error: true });
    }
  };

  const copiarTodo = () => {
    // Taken from the log and not from visibles, so hidden levels are copied too. An empty log
    // leaves the clipboard untouched.
    const todo = log.dumpAll();
    if (todo !== '') void copiar(todo, 'Logs copiados al portapapeles', 4000);
  };

  const limpiar = async () => {
    const si = await confirmar({
      titulo: 'Limpiar logs',
      texto: '¿Borrar todos los registros?',
      cancelar: 'Cancelar',
      aceptar: 'Borrar',
    });
    // Any answer but yes leaves the log alone. The level filter is kept either way.
    if (si) await log.clear();
  };

  // The empty text appears both for an empty log and for a filter that hides every entry.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle>
            <span className="ck-titulo">{`Logs (${visibles.length})`}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton title="Copiar todo" aria-label="Copiar todo" onClick={copiarTodo}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
            </IonButton>
            <IonButton title="Limpiar" aria-label="Limpiar" onClick={() => void limpiar()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="logs-filtros ck-legible">
          {LOG_LEVELS.map((nivel) => {
            const activo = niveles.has(nivel);
            const color = COLORES[nivel];
            // A level that is off sets no colour property at all and shows no tick; aria-pressed
            // tells assistive technology the same.
            return (
              <button
                key={nivel}
                type="button"
                className="logs-chip ck-toque"
                aria-pressed={activo}
                style={activo ? { ['--logs-chip-color' as string]: color } : undefined}
                onClick={() => alternar(nivel)}
              >
                {activo && <IonIcon icon={checkmark} aria-hidden="true" />}
                {nivel.toUpperCase()}
              </button>
            );
          })}
        </div>
        {visibles.length === 0 ? (
          <div className="logs-vacio">Sin eventos registrados</div>
        ) : (
          <div className="logs-lista ck-legible">
            {visibles.map((e) => (
              <Entrada
                key={claveDe(e)}
                entrada={e}
                onCopiar={(x) => void copiar(x.formatted, 'Copiado', 1000)}
              />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

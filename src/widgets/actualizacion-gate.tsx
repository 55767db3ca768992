/*
 * Draws the update gate around the app's screens. Each mounted gate owns a controller, reads its
 * state through useSyncExternalStore and starts it in an effect. An offer adds either a blocking
 * page or a banner next to the children, which stay mounted in both cases; the two share the same
 * body and main button. Presses call the controller, and its state changes redraw the gate. Forced
 * checks travel through the shared `peticiones`, so the caller needs no reference to a gate.
 */
import { IonIcon } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { useEffect, useId, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Actualizador, peticiones } from '../services/actualizador';
import { ControlGate, type EstadoGate } from './actualizacion-gate-control';
import './actualizacion-gate.css';

export const TEXTO_PERMISO =
  'Solo la primera vez: permite a Nelvo Horeca «Instalar aplicaciones desconocidas» para que pueda actualizarse sola.';

/** "Descargando… 40 %", or the preparing text before the first report and once complete. */
export function textoProgreso(progreso: number | null): string {
  // 0 is a real report and shows "0 %", unlike null. Just below 1 the rounding can already read
  // 100: 0.996 gives "Descargando… 100 %".
  if (progreso === null || progreso >= 1) return 'Preparando la instalación…';
  return `Descargando… ${Math.round(progreso * 100)} %`;
}

/**
 * The part common to page and banner. An error is hidden while an installation runs, so a retry
 * does not show the previous failure beside its progress.
 */
function Cuerpo({ estado, obligatoria }: { estado: EstadoGate; obligatoria: boolean }) {
  // Without an offer the whole chain stops at `?.`; missing and blank notes both end as '', which
  // draws no region.
  const notas = estado.info?.notas.trim() ?? '';
  return (
    <>
      {notas !== '' && (
        <div
          className={obligatoria ? 'act-notas act-notas-pagina' : 'act-notas'}
          tabIndex={0}
          role="region"
          aria-label="Novedades"
        >
          {notas}
        </div>
      )}
      {!estado.puedeInstalar && <p className="act-permiso">{TEXTO_PERMISO}</p>}
      {estado.instalando && (
        <div className="act-progreso">
          <div
            className={estado.progreso === null ? 'act-barra act-barra-indeterminada' : 'act-barra'}
            role="progressbar"
            aria-label="Descarga de la actualización"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={estado.progreso === null ? undefined : Math.round(estado.progreso * 100)}
          >
            <div
              className="act-barra-valor"
              style={estado.progreso === null ? undefined : { width: `${estado.progreso * 100}%` }}
            />
          </div>
          <p className="act-progreso-texto" aria-live="polite">
            {textoProgreso(estado.progreso)}
          </p>
        </div>
      )}
      {estado.error !== null && !estado.instalando && (
        <p className="act-error" role="alert">
          {estado.error}
        </p>
      )}
    </>
  );
}

function BotonPrincipal({ estado, control }: { estado: EstadoGate; control: ControlGate }) {
  // The missing permission goes before any other state: until it is granted the button opens the
  // system screen and never installs.
  if (!estado.puedeInstalar)
    return (
      <button type="button" className="act-boton act-boton-principal" onClick={() => control.pedirPermiso()}>
        Permitir
      </button>
    );
  // Installing is looked at first, then a past error. "Reintentar" and "Actualizar" run the same
  // `instalar`; only the label differs.
  const texto = estado.instalando ? 'Actualizando…' : estado.error !== null ? 'Reintentar' : 'Actualizar';
  return (
    <button
      type="button"
      className="act-boton act-boton-principal"
      disabled={estado.instalando}
      onClick={() => void control.instalar()}
    >
      {texto}
    </button>
  );
}

export interface ActualizacionGateProps {
  children: ReactNode;
}

/**
 * Wraps every screen: offers a newer version in a banner, or blocks the app behind a page while
 * the update is mandatory, and installs by itself when the update says so and the device lets it.
 */
export function ActualizacionGate({ children }: ActualizacionGateProps) {
  // The initialiser runs on the first draw only. A controller made on every draw would lose the
  // offer and the record of automatic attempts.
  const [control] = useState(() => new ControlGate(Actualizador.instance));
  // Both are fields with a fixed identity, so React does not subscribe again on each draw.
  const estado = useSyncExternalStore(control.subscribe, control.vista);
  // One id serves both headings, because page and banner are never drawn together.
  const titulo = useId();
  // `montar` returns its own stop function, which React runs as the cleanup when the gate is
  // removed.
  useEffect(() => control.montar(), [control]);

  const info = estado.info;
  // False as well while there is no offer. A dismissal has no effect on the page: only the banner
  // looks at `descartado`.
  const obligatoria = info?.obligatoria === true;
  return (
    <>
      <div className="act-contenido" inert={obligatoria}>
        {children}
      </div>
      {info !== null && obligatoria && (
        <div className="act-pagina" role="dialog" aria-modal="true" aria-labelledby={titulo}>
          <div className="act-pagina-tarjeta">
            <IonIcon icon={cloudDownloadOutline} className="act-pagina-icono" aria-hidden="true" />
            <h1 id={titulo} className="act-pagina-titulo">
              Actualización necesaria
            </h1>
            <p className="act-pagina-texto">
              Para seguir usando Nelvo Horeca hay que instalar la versión {info.versionName}.
            </p>
            <Cuerpo estado={estado} obligatoria />
            <BotonPrincipal estado={estado} control={control} />
          </div>
        </div>
      )}
      {info !== null && !obligatoria && !estado.descartado && (
        <section className="act-banner" aria-labelledby={titulo}>
          <div className="act-banner-cabeza">
            <IonIcon icon={cloudDownloadOutline} className="act-banner-icono" aria-hidden="true" />
            <h2 id={titulo} className="act-banner-titulo">
              Nueva versión {info.versionName}
            </h2>
          </div>
          <Cuerpo estado={estado} obligatoria={false} />
          <div className="act-banner-botones">
            {!estado.instalando && (
              <button
                type="button"
                className="act-boton act-boton-secundario"
                onClick={() => control.descartar()}
              >
                Más tarde
              </button>
            )}
            <BotonPrincipal estado={estado} control={control} />
          </div>
        </section>
      )}
    </>
  );
}

/** Makes every gate on screen check again at once (after clearing "Más tarde"). */
ActualizacionGate.comprobarAhora = (): void => {
  // A gate that is already checking or installing skips the new check but still shows its banner
  // again.
  peticiones.incrementar();
};

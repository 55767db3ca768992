/*
 * Draws a row of pills for choosing one space or all of them, reading both the lists and the
 * current choice from the session. A tap only calls `elegirEspacio`; the bar keeps no state of its
 * own, so the mark moves when the session's `espacioId` does.
 */
import { CkOnda } from '../ui/ck-onda';
import { flameOutline, restaurantOutline } from 'ionicons/icons';
import type { Espacio } from '../models/dashboard';
import { useSesion } from '../services/sesion';
import { CkIcono } from '../ui/kit';
import './barra-espacios.css';

/**
 * The chosen pill has neither click handler nor ripple, so tapping it again does not repeat the
 * choice.
 */
function Pildora({ texto, elegida, onTap }: { texto: string; elegida: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={elegida ? 'barra-espacios-pildora' : 'barra-espacios-pildora ion-activatable'}
      aria-pressed={elegida}
      onClick={elegida ? undefined : onTap}
    >
      {texto}
      {!elegida && <CkOnda />}
    </button>
  );
}

function Separador({ icono, titulo }: { icono: string; titulo: string }) {
  return (
    <span className="barra-espacios-separador" title={titulo} role="separator" aria-label={titulo}>
      <CkIcono icono={icono} />
    </span>
  );
}

/** Space chooser of the day screens: all, the kitchens, then the serving rooms. */
export function BarraEspacios() {
  const sesion = useSesion();
  // Must stay below `useSesion`: React needs the same hooks to run on every render, also when
  // nothing is drawn.
  if (sesion.espacios.length === 0) return null;
  const elegido = sesion.espacioId.value;
  const pildoras = (lista: readonly Espacio[]) =>
    lista.map((e) => (
      <Pildora
        key={e.id}
        texto={e.nombre}
        elegida={elegido === e.id}
        onTap={() => void sesion.elegirEspacio(e.id)}
      />
    ));
  const cocinas = sesion.deElaboracion;
  const salas = sesion.deConsumo;
  return (
    <div className="barra-espacios">
      <div className="barra-espacios-fila">
        <Pildora texto="Todos" elegida={elegido === null} onTap={() => void sesion.elegirEspacio(null)} />
        {cocinas.length > 0 && <Separador icono={flameOutline} titulo="Dónde se elabora" />}
        {pildoras(cocinas)}
        {salas.length > 0 && <Separador icono={restaurantOutline} titulo="Dónde se sirve" />}
        {pildoras(salas)}
      </div>
    </div>
  );
}

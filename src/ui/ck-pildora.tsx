/*
 * Draws a toggle-like pill and a row to hold several. The pill keeps no selection of its own: the
 * parent passes it in and reacts to the tap, while colours, class and pressed state all follow
 * from that one flag.
 */
import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { Ck } from './ck';
import { useOnda } from './use-onda';
import './ck-pildora.css';

export interface CkPildoraProps {
  texto: string;
  seleccionada: boolean;
  onTap?: () => void;
  icono?: string;
  /**
   * Compared with undefined, so a count of 0 is still drawn.
   */
  cuenta?: number;
  /** Accent colour; ink by default, with slate text while not selected. */
  color?: string;
}

/** Selectable pill for filters and choices. */
export function CkPildora({ texto, seleccionada, onTap, icono, cuenta, color }: CkPildoraProps) {
  // The two belong together: the handler goes on pointer down and the node is drawn as the
  // button's last child.
  const { onda, pulsado } = useOnda();
  const acento = color ?? Ck.c.ink;
  // White text needs the accent passed through `fondoBajoBlanco`, which may return another shade;
  // unselected, the accent colours only the text.
  const estilo: CSSProperties = seleccionada
    ? { background: Ck.fondoBajoBlanco(acento), borderColor: Ck.fondoBajoBlanco(acento), color: Ck.c.blanco }
    : { background: Ck.c.blanco, borderColor: Ck.c.linea, color: color ?? Ck.c.pizarra };
  return (
    <button
      type="button"
      className={
        seleccionada || color ? 'ck-pildora ion-activatable' : 'ck-pildora ck-pildora-simple ion-activatable'
      }
      style={estilo}
      aria-pressed={seleccionada}
      onClick={onTap}
      onPointerDown={pulsado}
    >
      {icono && <IonIcon icon={icono} aria-hidden="true" />}
      <span>{texto}</span>
      {cuenta !== undefined && <span className="ck-pildora-cuenta">{cuenta}</span>}
      {onda}
    </button>
  );
}

export interface CkFilaPildorasProps {
  children: ReactNode;
  /** Outer spacing, as a CSS padding. */
  padding?: number | string;
}

/** One horizontally scrolling row of pills (or any views). */
export function CkFilaPildoras({ children, padding = 0 }: CkFilaPildorasProps) {
  // The padding sits on an outer box, apart from the element that holds the pills.
  return (
    <div style={{ padding }}>
      <div className="ck-fila-pildoras">{children}</div>
    </div>
  );
}

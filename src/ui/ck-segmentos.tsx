import { IonRippleEffect } from '@ionic/react';
import './ck-segmentos.css';

export interface CkSegmentosProps {
  /** The segments' texts, in order; a segment is chosen by its index. */
  opciones: readonly string[];
  elegida: number;
  onElegir: (indice: number) => void;
  /** Names the switch for screen readers. */
  nombre: string;
}

/** A switch between the views of one screen; the chosen side is dark. */
export function CkSegmentos({ opciones, elegida, onElegir, nombre }: CkSegmentosProps) {
  return (
    <div className="ck-segmentos" role="tablist" aria-label={nombre}>
      {opciones.map((texto, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === elegida}
          className={i === elegida ? 'ck-segmento ck-segmento-elegido' : 'ck-segmento ion-activatable'}
          onClick={i === elegida ? undefined : () => onElegir(i)}
        >
          <span className="ck-segmento-texto">{texto}</span>
          {i !== elegida && <IonRippleEffect />}
        </button>
      ))}
    </div>
  );
}

/*
 * Draws a labelled minus and plus pair around a number. It keeps no state: a tap reports the new
 * value through the callback, and the number shown changes only when the parent passes it back.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import './ck-paso.css';

export interface CkPasoProps {
  etiqueta: string;
  valor: number;
  /**
   * Receives the resulting value, not the step: a tap on plus at 3 passes 4.
   */
  onCambiar: (valor: number) => void;
}

/** Stepper for a whole number that never goes below 1. */
export function CkPaso({ etiqueta, valor, onCambiar }: CkPasoProps) {
  // Tests the value a tap would give: at 2 it is 1 and allowed, at 1 it is 0, so the button is
  // disabled.
  const puedeRestar = valor - 1 > 0;
  const puedeSumar = valor + 1 > 0;
  return (
    <div className="ck-paso" role="group" aria-label={etiqueta}>
      <div className="ck-paso-etiqueta">{etiqueta}</div>
      <div className="ck-paso-capsula">
        <button
          type="button"
          className="ck-paso-boton ion-activatable"
          aria-label={`Restar a ${etiqueta}`}
          disabled={!puedeRestar}
          onClick={() => onCambiar(valor - 1)}
        >
          <IonIcon icon={remove} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
        <span className="ck-paso-valor" aria-live="polite">
          {valor}
        </span>
        <button
          type="button"
          className="ck-paso-boton ion-activatable"
          aria-label={`Sumar a ${etiqueta}`}
          disabled={!puedeSumar}
          onClick={() => onCambiar(valor + 1)}
        >
          <IonIcon icon={add} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
      </div>
    </div>
  );
}

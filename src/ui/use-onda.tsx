import { IonRippleEffect } from '@ionic/react';
import { useState, type ReactNode } from 'react';

export interface Onda {
  /** The ripple element, once the control has been pressed. */
  readonly onda: ReactNode;
  /** For the control's `onPointerDown`. */
  readonly pulsado: () => void;
}

/**
 * Ionic's touch ripple, added to its control on the first press. Ionic starts the wave a moment
 * after the finger lands, or as it lifts, by when React has drawn the element: a long list then
 * mounts its rows without a ripple element (a shadow tree and its styles) per card and circle.
 */
export function useOnda(tipo?: 'bounded' | 'unbounded'): Onda {
  const [pulsada, setPulsada] = useState(false);
  return {
    onda: pulsada ? <IonRippleEffect type={tipo} /> : null,
    pulsado: () => {
      if (!pulsada) setPulsada(true);
    },
  };
}

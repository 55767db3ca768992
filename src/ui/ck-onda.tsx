import { IonRippleEffect } from '@ionic/react';
import { useTrasPintado } from './use-tras-pintado';

export interface CkOndaProps {
  /** `unbounded`: a circle from the touch point, not clipped to the control. */
  tipo?: 'bounded' | 'unbounded';
}

/**
 * The touch ripple of a control, added once the frame that first draws the control is on
 * screen: it shows only on a touch, and a first view holds dozens of them, each one a web
 * component to start, which would otherwise hold back that frame.
 */
export function CkOnda({ tipo }: CkOndaProps) {
  return useTrasPintado() ? <IonRippleEffect type={tipo} /> : null;
}

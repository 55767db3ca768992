import { CkOnda } from './ck-onda';
import { chevronForward } from 'ionicons/icons';
import type { KeyboardEvent, ReactNode } from 'react';
import { CkIcono } from './ck-icono';
import './ck-aviso.css';

export interface CkAvisoProps {
  children: ReactNode;
  icono: string;
  /** Makes the whole box tappable, with a chevron at its end. */
  onTap?: () => void;
  /** Information style (blue) instead of the warning style (orange). */
  informacion?: boolean;
}

/** A notice box inside a screen. */
export function CkAviso({ children, icono, onTap, informacion = false }: CkAvisoProps) {
  const clases = [
    'ck-aviso',
    'ck-aviso-caja',
    informacion ? 'ck-aviso-info' : 'ck-aviso-alerta',
    onTap ? 'ion-activatable' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const teclado = (e: KeyboardEvent): void => {
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={clases}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? teclado : undefined}
    >
      <CkIcono className="ck-aviso-icono" icono={icono} />
      <div className="ck-aviso-contenido">{children}</div>
      {onTap && <CkIcono className="ck-aviso-chevron" icono={chevronForward} />}
      {onTap && <CkOnda />}
    </div>
  );
}

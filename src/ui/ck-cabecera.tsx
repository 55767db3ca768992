import { CkOnda } from './ck-onda';
import type { ReactNode } from 'react';
import { Ck } from './ck';
import { CkIcono } from './ck-icono';
import './ck-cabecera.css';

export interface CkCabeceraProps {
  children: ReactNode;
  /** Inner spacing, as a CSS padding. */
  padding?: number | string;
  className?: string;
}

/** The dark header card on top of the day screens; its text is white. */
export function CkCabecera({ children, padding = 14, className }: CkCabeceraProps) {
  return (
    <div className={className ? `ck-cabecera ${className}` : 'ck-cabecera'} style={{ padding }}>
      {children}
    </div>
  );
}

/** The seven calendar days centred on `fecha`; built from the calendar, so clock changes never skip a day. */
export function diasTira(fecha: Date): Date[] {
  return [-3, -2, -1, 0, 1, 2, 3].map(
    (k) => new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() + k),
  );
}

export interface CkTiraDiasProps {
  fecha: Date;
  onElegir: (fecha: Date) => void;
}

/** Strip of seven days inside the header. */
export function CkTiraDias({ fecha, onElegir }: CkTiraDiasProps) {
  const hoy = new Date();
  return (
    <div className="ck-tira-dias">
      {diasTira(fecha).map((dia) => {
        const elegido = Ck.mismoDia(dia, fecha);
        const esHoy = Ck.mismoDia(dia, hoy);
        const clases = [
          'ck-tira-dia',
          elegido ? 'ck-tira-dia-elegido' : 'ion-activatable',
          esHoy ? 'ck-tira-dia-hoy' : '',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <button
            key={Ck.iso(dia)}
            type="button"
            className={clases}
            aria-label={`${Ck.diaSemana(dia)} ${dia.getDate()} de ${Ck.mes(dia)}`}
            aria-current={elegido ? 'date' : undefined}
            disabled={elegido}
            onClick={() => onElegir(dia)}
          >
            <span className="ck-tira-dia-semana">{Ck.diaCorto(dia)}</span>
            <span className="ck-tira-dia-numero">{dia.getDate()}</span>
            {!elegido && <CkOnda />}
          </button>
        );
      })}
    </div>
  );
}

export interface CkBotonCabeceraProps {
  icono: string;
  /** Shown instead of the icon. */
  texto?: string;
  onTap: () => void;
  destacado?: boolean;
  /** Accessible name and tooltip when only the icon is shown. */
  titulo?: string;
}

/** Pill-shaped button of the header. */
export function CkBotonCabecera({ icono, texto, onTap, destacado = false, titulo }: CkBotonCabeceraProps) {
  return (
    <button
      type="button"
      className={
        destacado
          ? 'ck-boton-cabecera ck-boton-cabecera-destacado ion-activatable'
          : 'ck-boton-cabecera ion-activatable'
      }
      aria-label={texto ? undefined : titulo}
      title={titulo}
      onClick={onTap}
    >
      {texto ? <span className="ck-boton-cabecera-texto">{texto}</span> : <CkIcono icono={icono} />}
      <CkOnda />
    </button>
  );
}

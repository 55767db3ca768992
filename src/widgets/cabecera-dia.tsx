/*
 * Draws the day header and the figures that can go under it. The header does not hold the date:
 * `fecha` comes in, the chevrons, "Hoy", the strip and the calendar report through `onCambiar`,
 * and the new day shows once the parent passes it back. Its own state is just whether the calendar
 * is open. Days from the chevrons and the calendar arrive as local midnight, while "Hoy" reports
 * the present moment with its time.
 */
import { IonButton, IonButtons, IonDatetime, IonModal, type DatetimeChangeEventDetail } from '@ionic/react';
import { chevronBack, chevronDown, chevronForward } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Ck } from '../ui/ck';
import { CkOnda } from '../ui/ck-onda';
import { CkBotonCabecera, CkCabecera, CkIcono, CkTiraDias } from '../ui/kit';
import './cabecera-dia.css';

/** The calendar day `dias` days from `fecha`, at midnight (clock changes never skip a day). */
export function diaMas(fecha: Date, dias: number): Date {
  // `Date` carries a day number outside the month over to the next or previous one: 31 December
  // 2024 plus 1 is day 32, which becomes 1 January 2025.
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() + dias);
}

/** The day a date picker answered ("yyyy-MM-dd", maybe with a time), or null. */
export function diaElegido(valor: DatetimeChangeEventDetail['value']): Date | null {
  // Of several picked days only the first counts; an empty array gives undefined and so ends as
  // null.
  const texto = Array.isArray(valor) ? valor[0] : valor;
  // Not anchored at the end, so "2031-07-04T10:15:00" matches too and its time is ignored.
  const m = typeof texto === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(texto) : null;
  // Built from the parts because `new Date('2031-07-04')` means midnight UTC, which is still 3
  // July in zones west of it. The month "07" becomes 6, as months count from 0.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

export interface CabeceraDiaProps {
  fecha: Date;
  onCambiar: (fecha: Date) => void;
  /** Row of `CifraCabecera` under the strip of days. */
  cifras?: ReactNode;
}

/** Dark header of the day screens: previous/next day, the calendar, "Hoy" and the strip of days. */
export function CabeceraDia({ fecha, onCambiar, cifras }: CabeceraDiaProps) {
  const [calendario, setCalendario] = useState(false);
  // Lets the custom buttons drive the picker: `confirm(true)` commits the picked day, which
  // arrives through `onIonChange`, and `cancel(true)` drops it; the `true` also closes the modal.
  const selector = useRef<HTMLIonDatetimeElement>(null);
  // Compared with the clock on each render, so after midnight the "Hoy" button only appears with
  // the next render.
  const esHoy = Ck.mismoDia(fecha, new Date());
  return (
    <CkCabecera className="cabecera-dia" padding="12px 12px 11px 12px">
      <div className="cabecera-dia-fila">
        <CkBotonCabecera
          icono={chevronBack}
          titulo="Día anterior"
          onTap={() => onCambiar(diaMas(fecha, -1))}
        />
        <button
          type="button"
          className="cabecera-dia-titulo"
          aria-label="Elegir fecha"
          onClick={() => setCalendario(true)}
        >
          <span className="cabecera-dia-relativo">{Ck.diaRelativo(fecha)}</span>
          <span className="cabecera-dia-fecha">{`${fecha.getDate()} de ${Ck.mes(fecha)}`}</span>
          <CkIcono icono={chevronDown} />
        </button>
        {!esHoy && (
          <CkBotonCabecera icono={chevronForward} texto="Hoy" destacado onTap={() => onCambiar(new Date())} />
        )}
        <CkBotonCabecera
          icono={chevronForward}
          titulo="Día siguiente"
          onTap={() => onCambiar(diaMas(fecha, 1))}
        />
      </div>
      <div className="cabecera-dia-tira">
        <CkTiraDias fecha={fecha} onElegir={onCambiar} />
      </div>
      {cifras && <div className="cabecera-dia-cifras">{cifras}</div>}
      <IonModal
        className="cabecera-dia-calendario"
        isOpen={calendario}
        onDidDismiss={() => setCalendario(false)}
      >
        <IonDatetime
          ref={selector}
          presentation="date"
          locale="es-ES"
          firstDayOfWeek={1}
          min="2020-01-01"
          max="2040-01-01"
          value={Ck.iso(fecha)}
          onIonChange={(e) => {
            const dia = diaElegido(e.detail.value);
            // A value without a readable day leaves the current one as it is.
            if (dia) onCambiar(dia);
          }}
        >
          <IonButtons slot="buttons" className="cabecera-dia-botones">
            <IonButton onClick={() => void selector.current?.cancel(true)}>Cancelar</IonButton>
            <IonButton onClick={() => void selector.current?.confirm(true)}>Aceptar</IonButton>
          </IonButtons>
        </IonDatetime>
      </IonModal>
    </CkCabecera>
  );
}

export interface CifraCabeceraProps {
  valor: string;
  rotulo: string;
  /** Background; white at 9 % by default. */
  fondo?: string;
  /** Colour of the value; white by default. */
  colorValor?: string;
  /**
   * When given, the figure becomes a button; otherwise it is a plain block that takes no focus.
   */
  onTap?: () => void;
}

/** One figure of the day header; takes an equal share of the row. */
export function CifraCabecera({
  valor,
  rotulo,
  fondo = 'rgba(255, 255, 255, 0.09)',
  colorValor = '#ffffff',
  onTap,
}: CifraCabeceraProps) {
  // Shared by both shapes below, so a figure reads the same whether or not it can be tapped.
  const contenido = (
    <>
      <span className="cifra-cabecera-valor" style={{ color: colorValor }}>
        {valor}
      </span>
      <span className="cifra-cabecera-rotulo">{rotulo}</span>
    </>
  );
  if (!onTap) {
    return (
      <div className="cifra-cabecera" style={{ background: fondo }}>
        {contenido}
      </div>
    );
  }
  // Browsers give buttons a text colour of their own, so white is set here for the label; the
  // value keeps `colorValor`.
  return (
    <button
      type="button"
      className="cifra-cabecera ion-activatable"
      style={{ background: fondo, color: '#ffffff' }}
      onClick={onTap}
    >
      {contenido}
      <CkOnda />
    </button>
  );
}

import { IonSpinner } from '@ionic/react';
import { checkmark, ellipsisHorizontal } from 'ionicons/icons';
import { CkIcono } from './ck-icono';
import { useOnda } from './use-onda';
import './ck-circulo-listo.css';

export interface CkCirculoListoProps {
  listo: boolean;
  enProceso: boolean;
  /** A change is being saved: shows a spinner and ignores taps. */
  ocupado?: boolean;
  onTap: () => void;
  size?: number;
}

export function etiquetaCirculoListo(listo: boolean, enProceso: boolean): string {
  if (listo) return 'Listo. Tocar para desmarcar';
  if (enProceso) return 'En proceso. Tocar para marcar como listo';
  return 'Marcar';
}

/** Ready circle of a dish or an ingredient. */
export function CkCirculoListo({ listo, enProceso, ocupado = false, onTap, size = 34 }: CkCirculoListoProps) {
  const estado = listo ? 'ck-listo-hecho' : enProceso ? 'ck-listo-proceso' : 'ck-listo-nada';
  const relleno = size * 0.26;
  const { onda, pulsado } = useOnda('unbounded');
  return (
    <button
      type="button"
      className={`ck-circulo-listo ${estado} ion-activatable`}
      style={{ width: size, height: size, ['--ck-onda' as string]: `${size * 1.6}px` }}
      aria-label={etiquetaCirculoListo(listo, enProceso)}
      aria-pressed={listo}
      aria-busy={ocupado || undefined}
      onPointerDown={pulsado}
      onClick={() => {
        if (!ocupado) onTap();
      }}
    >
      <span className="ck-circulo-listo-disco">
        {ocupado ? (
          <IonSpinner
            name="circular"
            className="ck-circulo-listo-spinner"
            aria-hidden="true"
            style={{ width: size - 2 * relleno, height: size - 2 * relleno }}
          />
        ) : (
          // Plain SVG, neither an icon element nor a CSS mask (whose image is drawn again for every
          // copy): long lists draw hundreds of these.
          <CkIcono
            icono={enProceso && !listo ? ellipsisHorizontal : checkmark}
            className="ck-circulo-listo-icono"
            style={{ width: size * 0.62, height: size * 0.62 }}
          />
        )}
      </span>
      {!ocupado && onda}
    </button>
  );
}

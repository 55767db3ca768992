import { Ck } from './ck';
import './ck-progreso.css';

/** Done over total limited to 0..1; nothing is done out of nothing. */
export function fraccion(hecho: number, total: number): number {
  if (total < 1) return 0;
  return Math.min(1, Math.max(0, hecho / total));
}

/**
 * SVG path of the ring's green arc: from 12 o'clock clockwise over `f` of the turn,
 * on a circle half a stroke (10 % of the size) inside the box. None for an empty ring.
 */
export function arcoAnillo(f: number, size: number): string | undefined {
  if (!(f > 0)) return undefined;
  const n = (v: number): number => Math.round(v * 1000) / 1000;
  const c = n(size / 2);
  const r = n(size / 2 - size * 0.05);
  const arriba = `M ${c} ${n(c - r)}`;
  if (f >= 1) return `${arriba} A ${r} ${r} 0 1 1 ${c} ${n(c + r)} A ${r} ${r} 0 1 1 ${c} ${n(c - r)}`;
  const a = f * 2 * Math.PI;
  return `${arriba} A ${r} ${r} 0 ${f > 0.5 ? 1 : 0} 1 ${n(c + r * Math.sin(a))} ${n(c - r * Math.cos(a))}`;
}

export interface CkAnilloProps {
  hecho: number;
  total: number;
  size?: number;
}

/** A ring `size` px wide at the usual text size grows with the system font up to half again. */
function ladoAnillo(size: number): string {
  return `min(${Ck.rem(size)}, ${size * 1.5}px)`;
}

/** Progress ring of done out of total; its count is sized with it, so they grow together. */
export function CkAnillo({ hecho, total, size = 48 }: CkAnilloProps) {
  const trazo = size * 0.1;
  const d = arcoAnillo(fraccion(hecho, total), size);
  const texto = `${hecho}/${total}`;
  return (
    <div
      className="ck-anillo"
      style={{ width: ladoAnillo(size), height: ladoAnillo(size) }}
      role="img"
      aria-label={`${hecho} de ${total}`}
    >
      <svg width="100%" height="100%" viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={size / 2 - trazo / 2}
          fill="none"
          style={{ stroke: 'var(--ck-pista-anillo)' }}
          strokeWidth={trazo}
        />
        {d && (
          <path
            d={d}
            fill="none"
            style={{ stroke: 'var(--ck-verde)' }}
            strokeWidth={trazo}
            strokeLinecap="round"
          />
        )}
      </svg>
      <span className="ck-anillo-texto" style={{ fontSize: ladoAnillo(size * 0.22) }}>
        {texto}
      </span>
    </div>
  );
}

export interface CkAvanceProps {
  hecho: number;
  total: number;
  /** Lighter track for dark backgrounds. */
  oscuro?: boolean;
  /** What it counts, as a screen reader names it. */
  etiqueta?: string;
}

/** Progress bar of done out of total. */
export function CkAvance({ hecho, total, oscuro = false, etiqueta = 'Platos listos' }: CkAvanceProps) {
  const f = fraccion(hecho, total);
  return (
    <div
      className={oscuro ? 'ck-avance ck-avance-oscuro' : 'ck-avance'}
      role="progressbar"
      aria-label={etiqueta}
      aria-valuetext={`${hecho} de ${total}`}
      aria-valuemin={0}
      aria-valuemax={Math.max(total, 0)}
      aria-valuenow={Math.min(Math.max(hecho, 0), Math.max(total, 0))}
    >
      <div className="ck-avance-valor" style={{ width: `${f * 100}%` }} />
    </div>
  );
}

import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { Alergeno } from '../models/receta';
import { Ck } from './ck';
import { fotoFallida } from './ck-foto';
import { useLongPress, type LongPressHandlers } from './use-long-press';
import './ck-alergeno.css';

/** What a badge needs of an allergen. */
export type AlergenoInsignia = Pick<Alergeno, 'id' | 'nombre' | 'codigo' | 'imagenUrl'>;

/** Guest counts by allergen id (`AlergenoResumen.porId`). */
export type CuentasAlergenos = ReadonlyMap<number, number>;

export type ResolverImagen = (ruta: string) => string;

/** Text inside a badge without image: the code, else the name's first letter, else "?". */
export function siglaAlergeno(a: Pick<Alergeno, 'nombre' | 'codigo'>): string {
  const codigo = a.codigo.trim();
  if (codigo) return codigo.toUpperCase();
  const nombre = a.nombre.trim();
  return nombre ? [...nombre][0].toUpperCase() : '?';
}

/** Badges to draw, most affected first (stable), cut at `maximo`, and how many were left out. */
export function ordenarAlergenos<T extends Pick<Alergeno, 'id'>>(
  alergenos: readonly T[],
  cuentas: CuentasAlergenos,
  maximo?: number,
): { visibles: T[]; restantes: number } {
  const cuenta = (a: T): number => cuentas.get(a.id) ?? 0;
  const ordenados = [...alergenos].sort((a, b) => cuenta(b) - cuenta(a));
  if (maximo === undefined || maximo >= ordenados.length) return { visibles: ordenados, restantes: 0 };
  const n = Math.max(0, maximo);
  return { visibles: ordenados.slice(0, n), restantes: ordenados.length - n };
}

export interface CkAlergenoProps {
  alergeno: AlergenoInsignia;
  resolver: ResolverImagen;
  /** In px at the usual root size; drawn in rem, so the badge grows with its letters. */
  size: number;
  cuenta?: number;
  /** Keeps the orange border but drops the count bubble. */
  ocultarCuenta?: boolean;
}

const NOMBRE_MS = 1500;

interface InsigniaProps extends CkAlergenoProps {
  conNombre: boolean;
  indice?: number;
  pulsacion?: LongPressHandlers;
}

/**
 * A badge as plain elements, without state of its own: a row of them is drawn in one go, and
 * long lists draw hundreds.
 */
function Insignia({
  alergeno,
  resolver,
  size,
  cuenta = 0,
  ocultarCuenta = false,
  conNombre,
  indice,
  pulsacion,
}: InsigniaProps) {
  const ruta = alergeno.imagenUrl ?? '';
  const url = ruta ? resolver(ruta) : '';
  const conBurbuja = cuenta > 0 && !ocultarCuenta;
  const nombre = alergeno.nombre || siglaAlergeno(alergeno);
  const nombreVisible = conNombre && alergeno.nombre !== '';
  const clases = [
    'ck-alergeno',
    conBurbuja && 'ck-alergeno-con-cuenta',
    nombreVisible && 'ck-alergeno-con-nombre',
  ];
  return (
    <span
      className={clases.filter(Boolean).join(' ')}
      role="img"
      aria-label={conBurbuja ? `${nombre}: ${cuenta}` : nombre}
      title={alergeno.nombre || undefined}
      data-alergeno={indice}
      {...pulsacion}
    >
      <span
        className={cuenta >= 1 ? 'ck-alergeno-circulo ck-alergeno-marcado' : 'ck-alergeno-circulo'}
        style={{ width: Ck.rem(size), height: Ck.rem(size) }}
      >
        {url !== '' && (
          <img
            key={url}
            className="ck-alergeno-img"
            src={url}
            alt=""
            // Not lazy: a badge is only ever drawn near the screen, a list draws hundreds of them
            // from a dozen images, and each lazy image is watched for coming into view.
            decoding="async"
            draggable={false}
            onError={fotoFallida}
          />
        )}
        <span
          className={url === '' ? 'ck-alergeno-sigla' : 'ck-alergeno-sigla ck-alergeno-reserva'}
          style={{ fontSize: Ck.rem(size * 0.34) }}
        >
          {siglaAlergeno(alergeno)}
        </span>
      </span>
      {conBurbuja && <span className="ck-alergeno-cuenta">{cuenta}</span>}
      {nombreVisible && (
        <span className="ck-alergeno-nombre" aria-hidden="true">
          {alergeno.nombre}
        </span>
      )}
    </span>
  );
}

/** The badge (or the badge at an index) whose name shows for a moment after a long press on it. */
function useNombreVisible<T>(): [T | null, (valor: T) => void] {
  const [visible, setVisible] = useState<T | null>(null);
  const ocultar = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(ocultar.current), []);
  const mostrar = (valor: T): void => {
    setVisible(valor);
    clearTimeout(ocultar.current);
    ocultar.current = setTimeout(() => setVisible(null), NOMBRE_MS);
  };
  return [visible, mostrar];
}

/** One allergen badge; the name shows on hover or on a long press. */
export function CkAlergeno(props: CkAlergenoProps) {
  const [nombreVisible, mostrar] = useNombreVisible<true>();
  const pulsacion = useLongPress(() => mostrar(true));
  return <Insignia {...props} conNombre={nombreVisible === true} pulsacion={pulsacion} />;
}

export interface CkAlergenosProps {
  alergenos: readonly AlergenoInsignia[];
  resolver: ResolverImagen;
  cuentas?: CuentasAlergenos;
  size: number;
  maximo?: number;
  ocultarCuentas?: boolean;
}

const SIN_CUENTAS: CuentasAlergenos = new Map();

/** A wrapping row of allergen badges, most affected first, with "+N" for those left out. */
export function CkAlergenos({
  alergenos,
  resolver,
  cuentas = SIN_CUENTAS,
  size,
  maximo,
  ocultarCuentas = false,
}: CkAlergenosProps) {
  // One long-press timer for the row, which finds the badge under the finger when it starts.
  const [conNombre, mostrar] = useNombreVisible<number>();
  const sobre = useRef<number | null>(null);
  const pulsacion = useLongPress(() => {
    if (sobre.current !== null) mostrar(sobre.current);
  });
  if (alergenos.length === 0) return null;
  const { visibles, restantes } = ordenarAlergenos(alergenos, cuentas, maximo);
  const handlers = pulsacion && {
    ...pulsacion,
    onPointerDown: (e: PointerEvent) => {
      const badge = e.target instanceof Element ? e.target.closest('[data-alergeno]') : null;
      sobre.current = badge ? Number(badge.getAttribute('data-alergeno')) : null;
      if (sobre.current !== null) pulsacion.onPointerDown(e);
    },
  };
  return (
    <div className="ck-alergenos" {...handlers}>
      {visibles.map((a, i) => (
        <Insignia
          key={`${a.id}-${i}`}
          alergeno={a}
          resolver={resolver}
          size={size}
          cuenta={cuentas.get(a.id) ?? 0}
          ocultarCuenta={ocultarCuentas}
          conNombre={conNombre === i}
          indice={i}
        />
      ))}
      {restantes > 0 && <span className="ck-alergenos-mas">+{restantes}</span>}
    </div>
  );
}

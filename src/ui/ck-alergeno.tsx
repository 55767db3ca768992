import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import type { Alergeno } from '../models/receta';
import { Ck } from './ck';
import { claseFondo, useFondosAlergenos } from './fondos-alergenos';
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

interface InsigniaProps extends Omit<CkAlergenoProps, 'size'> {
  conNombre: boolean;
  indice?: number;
  pulsacion?: LongPressHandlers;
  style?: CSSProperties;
}

/** The badges' size, set once on their row (or on a badge of its own) instead of on each badge. */
function tamano(size: number): CSSProperties {
  return { ['--ck-alergeno-tam' as string]: Ck.rem(size) };
}

const clases = (...nombres: (string | false)[]) => nombres.filter(Boolean).join(' ');

/**
 * A badge as plain elements, without state of its own: a row of them is drawn in one go, and
 * long lists draw hundreds. Without a count the badge is its own ring, one element.
 */
function Insignia({
  alergeno,
  resolver,
  cuenta = 0,
  ocultarCuenta = false,
  conNombre,
  indice,
  pulsacion,
  style,
}: InsigniaProps) {
  const ruta = alergeno.imagenUrl ?? '';
  const fondo = ruta ? claseFondo(resolver(ruta)) : null;
  const conBurbuja = cuenta > 0 && !ocultarCuenta;
  const nombre = alergeno.nombre || siglaAlergeno(alergeno);
  const nombreVisible = conNombre && alergeno.nombre !== '';
  const anillo = clases(
    'ck-alergeno-circulo',
    cuenta >= 1 && 'ck-alergeno-marcado',
    fondo !== null && `ck-alergeno-foto ${fondo}`,
  );
  const letras = fondo === null && <span className="ck-alergeno-sigla">{siglaAlergeno(alergeno)}</span>;
  return (
    <span
      className={clases(
        'ck-alergeno',
        conBurbuja ? 'ck-alergeno-con-cuenta' : anillo,
        nombreVisible && 'ck-alergeno-con-nombre',
      )}
      role="img"
      aria-label={conBurbuja ? `${nombre}: ${cuenta}` : nombre}
      title={alergeno.nombre || undefined}
      data-alergeno={indice}
      style={style}
      {...pulsacion}
    >
      {conBurbuja ? <span className={anillo}>{letras}</span> : letras}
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
export function CkAlergeno({ size, ...props }: CkAlergenoProps) {
  const [nombreVisible, mostrar] = useNombreVisible<true>();
  const pulsacion = useLongPress(() => mostrar(true));
  useFondosAlergenos();
  return (
    <Insignia {...props} conNombre={nombreVisible === true} pulsacion={pulsacion} style={tamano(size)} />
  );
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
  useFondosAlergenos();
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
    <div className="ck-alergenos" style={tamano(size)} {...handlers}>
      {visibles.map((a, i) => (
        <Insignia
          key={`${a.id}-${i}`}
          alergeno={a}
          resolver={resolver}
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

import { useEffect, useRef, useState } from 'react';
import type { Alergeno } from '../models/receta';
import { Ck } from './ck';
import { useLongPress } from './use-long-press';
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

function Circulo({
  alergeno,
  resolver,
  size,
  marcado,
}: Omit<CkAlergenoProps, 'cuenta' | 'ocultarCuenta'> & { marcado: boolean }) {
  const ruta = alergeno.imagenUrl ?? '';
  const url = ruta ? resolver(ruta) : '';
  const [fallida, setFallida] = useState<string | null>(null);
  const conImagen = url !== '' && fallida !== url;
  return (
    <span
      className={marcado ? 'ck-alergeno-circulo ck-alergeno-marcado' : 'ck-alergeno-circulo'}
      style={{ width: Ck.rem(size), height: Ck.rem(size) }}
    >
      {conImagen ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFallida(url)}
        />
      ) : (
        <span className="ck-alergeno-sigla" style={{ fontSize: Ck.rem(size * 0.34) }}>
          {siglaAlergeno(alergeno)}
        </span>
      )}
    </span>
  );
}

/** One allergen badge; the name shows on hover or on a long press. */
export function CkAlergeno({ alergeno, resolver, size, cuenta = 0, ocultarCuenta = false }: CkAlergenoProps) {
  const [nombreVisible, setNombreVisible] = useState(false);
  const ocultar = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(ocultar.current), []);
  const pulsacion = useLongPress(() => {
    setNombreVisible(true);
    clearTimeout(ocultar.current);
    ocultar.current = setTimeout(() => setNombreVisible(false), 1500);
  });
  const marcado = cuenta >= 1;
  const conBurbuja = cuenta > 0 && !ocultarCuenta;
  const nombre = alergeno.nombre || siglaAlergeno(alergeno);
  return (
    <span
      className={conBurbuja ? 'ck-alergeno ck-alergeno-con-cuenta' : 'ck-alergeno'}
      role="img"
      aria-label={conBurbuja ? `${nombre}: ${cuenta}` : nombre}
      title={alergeno.nombre || undefined}
      {...pulsacion}
    >
      <Circulo alergeno={alergeno} resolver={resolver} size={size} marcado={marcado} />
      {conBurbuja && <span className="ck-alergeno-cuenta">{cuenta}</span>}
      {nombreVisible && alergeno.nombre && (
        <span className="ck-alergeno-nombre" aria-hidden="true">
          {alergeno.nombre}
        </span>
      )}
    </span>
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
  if (alergenos.length === 0) return null;
  const { visibles, restantes } = ordenarAlergenos(alergenos, cuentas, maximo);
  return (
    <div className="ck-alergenos">
      {visibles.map((a, i) => (
        <CkAlergeno
          key={`${a.id}-${i}`}
          alergeno={a}
          resolver={resolver}
          size={size}
          cuenta={cuentas.get(a.id) ?? 0}
          ocultarCuenta={ocultarCuentas}
        />
      ))}
      {restantes > 0 && <span className="ck-alergenos-mas">+{restantes}</span>}
    </div>
  );
}

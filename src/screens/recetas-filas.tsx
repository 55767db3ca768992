// The recipe list's rows and photo cards. A scroll step mounts a row or two and a jump mounts a
// whole screenful, so they are plain elements with the kit's classes: no Ionic web component,
// no hook per badge, and the image states set on the element itself.
import { memo, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { Alergeno, Receta } from '../models/receta';
import { ordenarAlergenos, siglaAlergeno, type CuentasAlergenos } from '../ui/ck-alergeno';
import { fotoFallida, fotoLista } from '../ui/ck-foto';
import { claseFondo, useFondosAlergenos } from '../ui/fondos-alergenos';
import { useLongPress } from '../ui/use-long-press';
import { useTurnoFoto } from '../ui/use-turno-foto';
import { pieReceta } from './recetas-estado';

export interface VistaRecetaProps {
  readonly receta: Receta;
  readonly seleccion: boolean;
  readonly elegida: boolean;
  readonly resolver: (ruta: string | null) => string;
  /** The callbacks keep their identity, so a redraw of the screen redraws no row. */
  readonly tocar: (r: Receta) => void;
  readonly mantener: (r: Receta) => void;
  readonly acciones: (r: Receta) => void;
}

const SIN_CUENTAS: CuentasAlergenos = new Map();

// The icons of a row are drawn as inline SVG: a CSS mask of an SVG file draws that file again
// on the main thread for every copy on screen, the heaviest part of painting a new screenful.
const RESTAURANTE =
  'M357.57 223.94a79.48 79.48 0 0 0 56.58-23.44l77-76.95c6.09-6.09 6.65-16 .85-22.39a16 16 0 0 0-23.17-.56l-68.63 68.58a12.29 12.29 0 0 1-17.37 0c-4.79-4.78-4.53-12.86.25-17.64l68.33-68.33a16 16 0 0 0-.56-23.16A15.62 15.62 0 0 0 440.27 56a16.7 16.7 0 0 0-11.81 4.9l-68.27 68.26a12.29 12.29 0 0 1-17.37 0c-4.78-4.78-4.53-12.86.25-17.64l68.33-68.31a16 16 0 0 0-.56-23.16A15.62 15.62 0 0 0 400.26 16a16.73 16.73 0 0 0-11.81 4.9L311.5 97.85a79.5 79.5 0 0 0-23.44 56.59v8.23a16 16 0 0 1-4.69 11.33l-35.61 35.62a4 4 0 0 1-5.66 0L68.82 36.33a16 16 0 0 0-22.58-.06C31.09 51.28 23 72.47 23 97.54c-.1 41.4 21.66 89 56.79 124.08l85.45 85.45A64.8 64.8 0 0 0 211 326a64 64 0 0 0 16.21-2.08 16.2 16.2 0 0 1 4.07-.53 15.93 15.93 0 0 1 10.83 4.25l11.39 10.52a16.12 16.12 0 0 1 4.6 11.23v5.54a47.73 47.73 0 0 0 13.77 33.65l90.05 91.57.09.1a53.29 53.29 0 0 0 75.36-75.37L302.39 269.9a4 4 0 0 1 0-5.66L338 228.63a16 16 0 0 1 11.32-4.69ZM211 358a97.32 97.32 0 0 1-68.36-28.25l-13.86-13.86a8 8 0 0 0-11.3 0l-85 84.56c-15.15 15.15-20.56 37.45-13.06 59.29a31 31 0 0 0 1.49 3.6C31 484 50.58 496 72 496a55.68 55.68 0 0 0 39.64-16.44L225 365.66a4.69 4.69 0 0 0 1.32-3.72v-.26a4.63 4.63 0 0 0-5.15-4.27A97 97 0 0 1 211 358';
const TRES_PUNTOS =
  'M208 256a48 48 0 1 0 96 0a48 48 0 1 0-96 0M208 416a48 48 0 1 0 96 0a48 48 0 1 0-96 0M208 96a48 48 0 1 0 96 0a48 48 0 1 0-96 0';
const ETIQUETA_CONTORNO =
  'M435.25 48h-122.9a14.46 14.46 0 0 0-10.2 4.2L56.45 297.9a28.85 28.85 0 0 0 0 40.7l117 117a28.85 28.85 0 0 0 40.7 0L459.75 210a14.46 14.46 0 0 0 4.2-10.2v-123a28.66 28.66 0 0 0-28.7-28.8';
const ETIQUETA_AGUJERO = 'M384 160a32 32 0 1 1 32-32 32 32 0 0 1-32 32';
const CIRCULO = 'M64 256a192 192 0 1 0 384 0a192 192 0 1 0-384 0';
const CIRCULO_MARCADO =
  'M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m108.25 138.29-134.4 160a16 16 0 0 1-12 5.71h-.27a16 16 0 0 1-11.89-5.3l-57.6-64a16 16 0 1 1 23.78-21.4l45.29 50.32 122.59-145.91a16 16 0 0 1 24.5 20.58';

/** An icon of 512 × 512 units, filled with the text colour, sized by its class. */
function Icono({
  clase,
  relleno,
  contorno,
}: {
  readonly clase: string;
  readonly relleno?: string;
  readonly contorno?: string;
}) {
  return (
    <svg className={clase} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {contorno && <path d={contorno} className="rc-icono-contorno" />}
      {relleno && <path d={relleno} />}
    </svg>
  );
}
const NOMBRE_MS = 1500;

/**
 * The kit's photo (placeholder while it loads, when it fails and when there is none), sized by
 * the class. Photos are let in one per frame: the requests of a whole screenful of cards drawn
 * after a jump otherwise all start in the frame that draws them.
 */
function Foto({
  url,
  clase,
  children,
}: {
  readonly url: string;
  readonly clase: string;
  readonly children?: ReactNode;
}) {
  const foto = useTurnoFoto(url);
  return (
    <span className={`ck-foto ${clase}`}>
      <Icono clase="rc-marcador" relleno={RESTAURANTE} />
      {foto !== '' && (
        <img
          key={foto}
          className="ck-foto-img"
          src={foto}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={fotoLista}
          onError={fotoFallida}
        />
      )}
      {children}
    </span>
  );
}

/**
 * The kit's badges (18 px), at most `maximo` and "+N"; `conNombre` shows that badge's name. A
 * badge's picture is its class's background; without one (none, or it failed) its letters.
 */
function Alergenos({
  alergenos,
  resolver,
  maximo,
  conNombre,
  clase = 'ck-alergenos',
}: {
  readonly alergenos: readonly Alergeno[];
  readonly resolver: (ruta: string | null) => string;
  readonly maximo: number;
  readonly conNombre: number | null;
  readonly clase?: string;
}) {
  useFondosAlergenos();
  if (alergenos.length === 0) return null;
  const { visibles, restantes } = ordenarAlergenos(alergenos, SIN_CUENTAS, maximo);
  return (
    <span className={clase}>
      {visibles.map((a, i) => {
        const fondo = a.imagenUrl ? claseFondo(resolver(a.imagenUrl)) : null;
        return (
          // The badge is its own ring: one element per badge, not two.
          <span
            key={`${a.id}-${i}`}
            className={`ck-alergeno ck-alergeno-circulo rc-alergeno${fondo ? ` ck-alergeno-foto ${fondo}` : ''}${
              conNombre === i && a.nombre ? ' ck-alergeno-con-nombre' : ''
            }`}
            role="img"
            aria-label={a.nombre || siglaAlergeno(a)}
            title={a.nombre || undefined}
            data-alergeno={i}
          >
            {!fondo && <span className="ck-alergeno-sigla">{siglaAlergeno(a)}</span>}
            {conNombre === i && a.nombre && (
              <span className="ck-alergeno-nombre" aria-hidden="true">
                {a.nombre}
              </span>
            )}
          </span>
        );
      })}
      {restantes > 0 && <span className="ck-alergenos-mas">+{restantes}</span>}
    </span>
  );
}

/** The orange "Sin categoría" label. */
function EtiquetaSinCategoria() {
  return (
    <span className="ck-etiqueta rc-etiqueta-sin">
      <Icono clase="rc-etiqueta-icono" relleno={ETIQUETA_AGUJERO} contorno={ETIQUETA_CONTORNO} />
      <span className="ck-etiqueta-texto">Sin categoría</span>
    </span>
  );
}

function Circulo({ elegida }: { readonly elegida: boolean }) {
  return elegida ? (
    <Icono clase="rc-circulo rc-circulo-elegida" relleno={CIRCULO_MARCADO} />
  ) : (
    <Icono clase="rc-circulo" contorno={CIRCULO} />
  );
}

function BotonMas({
  receta,
  acciones,
  clase = 'rc-mas',
}: Pick<VistaRecetaProps, 'receta' | 'acciones'> & { readonly clase?: string }) {
  return (
    <button
      type="button"
      className={clase}
      aria-label={`Acciones de ${receta.nombre}`}
      title="Más acciones"
      onClick={() => acciones(receta)}
    >
      <Icono clase="rc-mas-icono" relleno={TRES_PUNTOS} />
    </button>
  );
}

/**
 * A long press enters the selection; held on a badge it also shows that allergen's name for a
 * moment, as a badge does elsewhere. One timer per row instead of one per badge.
 */
function usePulsacionReceta(receta: Receta, mantener: (r: Receta) => void) {
  const [conNombre, setConNombre] = useState<number | null>(null);
  const sobre = useRef<number | null>(null);
  const ocultar = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(ocultar.current), []);
  const pulsacion = useLongPress(() => {
    const badge = sobre.current;
    if (badge !== null) {
      setConNombre(badge);
      clearTimeout(ocultar.current);
      ocultar.current = setTimeout(() => setConNombre(null), NOMBRE_MS);
    }
    mantener(receta);
  });
  const handlers = pulsacion && {
    ...pulsacion,
    onPointerDown: (e: PointerEvent) => {
      const badge = e.target instanceof Element ? e.target.closest('[data-alergeno]') : null;
      sobre.current = badge ? Number(badge.getAttribute('data-alergeno')) : null;
      pulsacion.onPointerDown(e);
    },
  };
  return { conNombre, handlers };
}

/** What a row and a card share: the footer line, the badge whose name shows, the main button's props. */
function useVistaReceta({ receta, seleccion, elegida, tocar, mantener }: VistaRecetaProps) {
  const { conNombre, handlers } = usePulsacionReceta(receta, mantener);
  return {
    pie: pieReceta(receta),
    conNombre,
    principal: {
      type: 'button' as const,
      'aria-pressed': seleccion ? elegida : undefined,
      onClick: () => tocar(receta),
      ...handlers,
    },
  };
}

function clasesTarjeta(base: string, elegida: boolean): string {
  return elegida ? `ck-tarjeta ${base} rc-elegida` : `ck-tarjeta ${base}`;
}

export const FilaReceta = memo(function FilaReceta(props: VistaRecetaProps) {
  const { receta, seleccion, elegida, resolver, acciones } = props;
  const { pie, conNombre, principal } = useVistaReceta(props);
  return (
    <div className={clasesTarjeta('rc-fila', elegida)}>
      <div className="rc-fila-dentro">
        <button className="rc-fila-principal" {...principal}>
          <Foto url={resolver(receta.imagenUrl)} clase="rc-fila-foto" />
          <span className="rc-textos">
            <span className="rc-nombre">{receta.nombre}</span>
            {receta.sinCategoria ? (
              <span className="rc-linea">
                <EtiquetaSinCategoria />
              </span>
            ) : (
              pie !== '' && <span className="rc-pie">{pie}</span>
            )}
            <Alergenos alergenos={receta.alergenos} resolver={resolver} maximo={9} conNombre={conNombre} />
          </span>
          {seleccion && <Circulo elegida={elegida} />}
        </button>
        {!seleccion && <BotonMas receta={receta} acciones={acciones} />}
      </div>
    </div>
  );
});

export const TarjetaReceta = memo(function TarjetaReceta(props: VistaRecetaProps) {
  const { receta, seleccion, elegida, resolver, acciones } = props;
  const { pie, conNombre, principal } = useVistaReceta(props);
  return (
    <div className={clasesTarjeta('rc-tarjeta', elegida)}>
      <button className="rc-tarjeta-principal" {...principal}>
        <Foto url={resolver(receta.imagenUrl)} clase="rc-tarjeta-foto">
          {receta.sinCategoria && (
            <span className="rc-tarjeta-etiqueta">
              <EtiquetaSinCategoria />
            </span>
          )}
          {seleccion && (
            <span className="rc-tarjeta-disco">
              <Circulo elegida={elegida} />
            </span>
          )}
        </Foto>
        <span className="rc-tarjeta-textos">
          <span className={seleccion ? 'rc-nombre' : 'rc-nombre rc-nombre-con-mas'}>{receta.nombre}</span>
          {pie !== '' && <span className="rc-pie rc-pie-una">{pie}</span>}
          <Alergenos
            alergenos={receta.alergenos}
            resolver={resolver}
            maximo={6}
            conNombre={conNombre}
            clase="ck-alergenos rc-tarjeta-alergenos"
          />
        </span>
      </button>
      {!seleccion && <BotonMas receta={receta} acciones={acciones} clase="rc-mas rc-tarjeta-mas" />}
    </div>
  );
});

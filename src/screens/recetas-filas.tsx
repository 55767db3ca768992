// The recipe list's rows and photo cards. A scroll step mounts a row or two and a jump mounts a
// whole screenful, so they are plain elements with the kit's classes: no Ionic web component,
// no hook per badge or photo, and the image states set on the element itself.
import { memo, useEffect, useRef, useState, type PointerEvent, type SyntheticEvent } from 'react';
import type { Alergeno, Receta } from '../models/receta';
import { ordenarAlergenos, siglaAlergeno, type CuentasAlergenos } from '../ui/ck-alergeno';
import { useLongPress } from '../ui/use-long-press';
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
const NOMBRE_MS = 1500;

function fotoLista(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.classList.add('ck-foto-lista');
}

// A photo or badge that fails is hidden; the placeholder (or the badge's letters) shows instead.
function fotoFallida(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.hidden = true;
}

/** The kit's photo (placeholder while it loads, when it fails and when there is none), sized by the class. */
function Foto({ url, clase }: { readonly url: string; readonly clase: string }) {
  return (
    <span className={`ck-foto ${clase}`}>
      <span className="ck-foto-marcador" aria-hidden="true" />
      {url !== '' && (
        <img
          key={url}
          className="ck-foto-img"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={fotoLista}
          onError={fotoFallida}
        />
      )}
    </span>
  );
}

/** The kit's badges (18 px), at most `maximo` and "+N"; `conNombre` shows that badge's name. */
function Alergenos({
  alergenos,
  resolver,
  maximo,
  conNombre,
}: {
  readonly alergenos: readonly Alergeno[];
  readonly resolver: (ruta: string | null) => string;
  readonly maximo: number;
  readonly conNombre: number | null;
}) {
  if (alergenos.length === 0) return null;
  const { visibles, restantes } = ordenarAlergenos(alergenos, SIN_CUENTAS, maximo);
  return (
    <span className="ck-alergenos">
      {visibles.map((a, i) => {
        const url = a.imagenUrl ? resolver(a.imagenUrl) : '';
        return (
          <span
            key={`${a.id}-${i}`}
            className="ck-alergeno"
            role="img"
            aria-label={a.nombre || siglaAlergeno(a)}
            title={a.nombre || undefined}
            data-alergeno={i}
          >
            <span className="ck-alergeno-circulo rc-alergeno">
              {url !== '' && (
                <img
                  className="rc-alergeno-img"
                  src={url}
                  alt=""
                  loading="lazy"
                  decoding="async"
                  draggable={false}
                  onError={fotoFallida}
                />
              )}
              <span
                className={url === '' ? 'ck-alergeno-sigla rc-sigla' : 'ck-alergeno-sigla rc-sigla-reserva'}
              >
                {siglaAlergeno(a)}
              </span>
            </span>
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
      <span className="rc-etiqueta-icono" aria-hidden="true" />
      <span className="ck-etiqueta-texto">Sin categoría</span>
    </span>
  );
}

function Circulo({ elegida }: { readonly elegida: boolean }) {
  return <span className={elegida ? 'rc-circulo rc-circulo-elegida' : 'rc-circulo'} aria-hidden="true" />;
}

function BotonMas({ receta, acciones }: Pick<VistaRecetaProps, 'receta' | 'acciones'>) {
  return (
    <button
      type="button"
      className="rc-mas"
      aria-label={`Acciones de ${receta.nombre}`}
      title="Más acciones"
      onClick={() => acciones(receta)}
    >
      <span className="rc-mas-icono" aria-hidden="true" />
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
        <span className="rc-tarjeta-foto">
          <Foto url={resolver(receta.imagenUrl)} clase="rc-tarjeta-imagen" />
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
        </span>
        <span className="rc-tarjeta-textos">
          <span className={seleccion ? 'rc-nombre' : 'rc-nombre rc-nombre-con-mas'}>{receta.nombre}</span>
          {pie !== '' && <span className="rc-pie rc-pie-una">{pie}</span>}
          <span className="rc-tarjeta-alergenos">
            <Alergenos alergenos={receta.alergenos} resolver={resolver} maximo={6} conNombre={conNombre} />
          </span>
        </span>
      </button>
      {!seleccion && (
        <span className="rc-tarjeta-mas">
          <BotonMas receta={receta} acciones={acciones} />
        </span>
      )}
    </div>
  );
});

/*
 * Draws the parts of a recipe sheet: rich text, nutrition tiles, data pairs, collapsible blocks, a
 * photo gallery and a quantity and cost calculator. What is on screen is derived from props on
 * each render, and the little state kept is what the user chose: open or closed, photo index,
 * units and portions. Those choices are seeded on mount and outlive later prop changes. The
 * calculator passes its two counters to the pure functions of ficha-calculo and formats what they
 * return, so the screen and the copied list follow the same arithmetic.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, copyOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { JsonMap } from '../models/json';
import type { IngredienteReceta } from '../models/receta';
import { copiarTexto } from '../services/dispositivo';
import { pilaError, textoError } from '../services/api-client';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import { CkBoton, CkEtiqueta, CkFoto, CkPaso, CkTarjeta, type CkEtiquetaProps } from '../ui/kit';
import { costes, escala, fila, inicial, porUnidadTexto, textoLista } from './ficha-calculo';
import { InlineHtml } from './inline-html';
import './ficha.css';
import { useMontado } from '../ui/use-montado';

/**
 * Built once at module load, so each render passes the same style object.
 */
const ESTILO_TEXTO: CSSProperties = { fontSize: '0.9063rem', color: Ck.c.pizarra, lineHeight: 1.5 };

export function FichaTexto({ html }: { readonly html: string }): ReactElement {
  return <InlineHtml html={html} style={ESTILO_TEXTO} />;
}

/**
 * Several spellings of one nutrient share a label and unit. Tiles are made per key, not per label,
 * so data holding both "kcal" and "energia_kcal" shows two "Energía" tiles.
 */
const NUTRIENTES: ReadonlyMap<string, readonly [etiqueta: string, unidad: string]> = new Map([
  ['energia_kcal', ['Energía', 'kcal']],
  ['calorias', ['Calorías', 'kcal']],
  ['kcal', ['Energía', 'kcal']],
  ['grasas', ['Grasas', 'g']],
  ['grasas_saturadas', ['Saturadas', 'g']],
  ['grasasSaturadas', ['Saturadas', 'g']],
  ['carbohidratos', ['Hidratos', 'g']],
  ['hidratos', ['Hidratos', 'g']],
  ['azucares', ['Azúcares', 'g']],
  ['proteinas', ['Proteínas', 'g']],
  ['fibra', ['Fibra', 'g']],
  ['sal', ['Sal', 'g']],
  ['sodio', ['Sodio', 'mg']],
]);

/** Label and unit of a nutrient; an unknown key reads as its own words, without unit. */
export function nutriente(clave: string): readonly [etiqueta: string, unidad: string] {
  // For example "vitamina_c" becomes "vitamina c" with an empty unit, which the tile then leaves
  // out.
  return NUTRIENTES.get(clave) ?? [clave.replaceAll('_', ' '), ''];
}

/** A stored value as the sheet shows it; null when there is nothing to show. */
function valorTexto(v: unknown): string | null {
  // Only null and undefined are dropped here; 0 and false go on to become "0" and "false", which
  // count as values.
  if (v === null || v === undefined) return null;
  // Strings keep their surrounding spaces, since trim is used only to test for blankness. Objects
  // and arrays are shown as JSON, so even an empty object counts as something to show.
  const texto =
    typeof v === 'string'
      ? v
      : typeof v === 'number' || typeof v === 'boolean'
        ? String(v)
        : JSON.stringify(v);
  return texto.trim() === '' ? null : texto;
}

/**
 * Applies the same test as the tiles do, so true means that at least one tile will be drawn.
 */
function tieneDatos(datos: JsonMap | null | undefined): boolean {
  return datos != null && Object.values(datos).some((v) => valorTexto(v) !== null);
}

export function FichaNutricion({ datos }: { readonly datos: JsonMap }): ReactElement {
  return (
    <div className="ficha-nutricion">
      {Object.entries(datos).map(([clave, v]) => {
        // Entries without a text are skipped; the others keep the key order of the data object.
        const texto = valorTexto(v);
        if (texto === null) return null;
        const [etiqueta, unidad] = nutriente(clave);
        return (
          <div key={clave} className="ficha-nutricion-tile">
            <div className="ficha-nutricion-valor">{unidad === '' ? texto : `${texto} ${unidad}`}</div>
            <div className="ficha-nutricion-etiqueta">{etiqueta}</div>
          </div>
        );
      })}
    </div>
  );
}
// Hung on the component so that a caller can ask before rendering: the component draws its wrapper
// even when no tile comes out.
FichaNutricion.tieneDatos = tieneDatos;

export interface FichaDato {
  readonly icono: string;
  readonly etiqueta: string;
  readonly valor: string;
}

export function FichaDatos({ items }: { readonly items: readonly FichaDato[] }): ReactElement | null {
  // An empty list renders nothing at all, so no empty container takes up space.
  if (items.length === 0) return null;
  return (
    <div className="ficha-datos">
      {items.map((d, i) => (
        <div key={i} className="ficha-dato">
          <IonIcon icon={d.icono} aria-hidden="true" className="ficha-dato-icono" />
          <div>
            <div className="ficha-dato-valor">{d.valor}</div>
            <div className="ficha-dato-etiqueta">{d.etiqueta}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

export interface FichaBloqueProps {
  readonly titulo: string;
  readonly icono: string;
  readonly children: ReactNode;
  readonly etiqueta?: CkEtiquetaProps;
  readonly colapsable?: boolean;
  /** Whether a collapsible block starts open; the user's choice then outlives redraws. */
  readonly abierto?: boolean;
}

export function FichaBloque({
  titulo,
  icono,
  children,
  etiqueta,
  colapsable = false,
  abierto = true,
}: FichaBloqueProps): ReactElement {
  // The initialiser runs on mount only, so later values of abierto are ignored. A fixed block
  // starts as true, and would therefore be open if it became collapsible later.
  const [abiertoAhora, setAbierto] = useState(() => (colapsable ? abierto : true));
  // A block that is not collapsible is visible whatever the state holds.
  const visible = !colapsable || abiertoAhora;
  // Shared by both header forms, the button and the plain div; the arrow appears only in the
  // collapsible one.
  const cabecera = (
    <>
      <IonIcon icon={icono} aria-hidden="true" className="ficha-bloque-icono" />
      <span className="ficha-bloque-titulo">{titulo}</span>
      {etiqueta && <CkEtiqueta {...etiqueta} />}
      {colapsable && (
        <IonIcon
          icon={visible ? chevronUp : chevronDown}
          aria-hidden="true"
          className="ficha-bloque-flecha"
        />
      )}
    </>
  );
  // Collapsing unmounts the children instead of hiding them, so any state they hold is lost and
  // starts afresh on reopening.
  return (
    <CkTarjeta padding={14} className="ficha-bloque" style={{ marginTop: 10 }}>
      {colapsable ? (
        <button
          type="button"
          className="ficha-bloque-cabecera ficha-bloque-tocable"
          aria-expanded={visible}
          onClick={() => setAbierto(!visible)}
        >
          {cabecera}
        </button>
      ) : (
        <div className="ficha-bloque-cabecera">{cabecera}</div>
      )}
      {visible && <div className="ficha-bloque-contenido">{children}</div>}
    </CkTarjeta>
  );
}

export function FichaGaleria({ urls }: { readonly urls: readonly string[] }): ReactElement | null {
  const [indice, setIndice] = useState(0);
  // This return has to stay below useState: React needs the same hooks to run on each render,
  // including when the list goes from empty to filled.
  if (urls.length === 0) return null;
  // The stored index is not reset when the photos change, so it is limited here: index 2 with two
  // photos becomes 1. The state itself stays at 2, and a third photo arriving later would be
  // selected again. Reading urls[actual] relies on the empty case having returned already.
  const actual = Math.min(Math.max(indice, 0), urls.length - 1);
  return (
    <div className="ficha-galeria">
      <div className="ficha-galeria-principal">
        <CkFoto url={urls[actual]} alto={220} radio={20} style={{ height: 'auto', aspectRatio: '1.6' }} />
      </div>
      {urls.length > 1 && (
        <div className="ficha-galeria-tira">
          {urls.map((url, i) => (
            <button
              key={i}
              type="button"
              className={i === actual ? 'ficha-galeria-miniatura actual' : 'ficha-galeria-miniatura'}
              aria-label={`Foto ${i + 1}`}
              aria-pressed={i === actual}
              onClick={() => setIndice(i)}
            >
              <CkFoto url={url} ancho={46} alto={46} radio={10} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export interface FichaCalculadoraProps {
  readonly nombre: string;
  readonly ingredientes: readonly IngredienteReceta[];
  /** "porcion" or "recipiente"; anything else counts per portion. */
  readonly tipo?: string | null;
  /**
   * Has two roles: in container mode it is the portions held by one container, otherwise it is the
   * starting value of the portions stepper.
   */
  readonly racionesRecipiente?: number | null;
  /** The number of units to start from. */
  readonly unidades?: number | null;
}

export function FichaCalculadora({
  nombre,
  ingredientes,
  tipo,
  racionesRecipiente,
  unidades,
}: FichaCalculadoraProps): ReactElement {
  // Both counters read their props on mount only, and null, zero or negative values start at 1. A
  // parent that wants them reset for another recipe has to remount the component, for instance
  // with a new key.
  const [uds, setUds] = useState(() => inicial(unidades));
  const [rac, setRac] = useState(() => inicial(racionesRecipiente));
  // A ref rather than a value, because the copy handler must read the current state after its
  // await.
  const montado = useMontado();

  // Recomputed on each render, so no total can lag behind a stepper. Per portion, 2 units of 4
  // give a multiplier and a portion count of 8; per container, 3 units of 6 multiply the lines by
  // 3 and give 18 portions.
  const e = escala(tipo, racionesRecipiente, uds, rac);
  // One row per ingredient in the same order, which the index lookup in the list below depends on.
  const filas = ingredientes.map((ing) => fila(ing, e.mult));
  // Null when no line has a cost, which hides the panel. If only some have one, the others add 0
  // to the total.
  const panel = costes(filas, uds, e.raciones);

  // Works with the units and scale of the render that created it. The rejection is handled inside,
  // which is why the button can discard the promise.
  const copiar = async (): Promise<void> => {
    try {
      // The text is built inside the try, so an error while composing it is reported just like a
      // clipboard failure.
      await copiarTexto(textoLista(nombre, ingredientes, uds, e));
      // The copy may end after the user has left the screen; the notice is then dropped, whereas a
      // failure is still logged.
      if (montado.current) void Ck.aviso('Lista copiada');
    } catch (error) {
      log.error(`Copiar la lista falló: ${textoError(error)}`, pilaError(error));
      if (montado.current) void Ck.aviso('No se pudo copiar la lista', { error: true });
    }
  };

  return (
    <div className="ficha-calculadora">
      <div className="ficha-calc-pasos">
        <CkPaso etiqueta="Unidades" valor={uds} onCambiar={setUds} />
        {e.porcion && <CkPaso etiqueta="Raciones por unidad" valor={rac} onCambiar={setRac} />}
        <div className="ficha-calc-para">
          Para <strong>{e.raciones}</strong>
          {e.raciones === 1 ? ' ración' : ' rac.'}
        </div>
      </div>
      <div className="ficha-calc-lineas">
        {ingredientes.map((ing, i) => {
          const f = filas[i];
          // Uses the quantity as stored, not the scaled one, so this text stays put while the
          // steppers move.
          const porUnidad = porUnidadTexto(ing, e.porcion);
          return (
            <div key={i} className="ficha-calc-linea">
              <div className="ficha-calc-izquierda">
                <div className="ficha-calc-nombre">{ing.nombre}</div>
                {porUnidad !== null && <div className="ficha-calc-porunidad">{porUnidad}</div>}
              </div>
              <div className="ficha-calc-derecha">
                <div className="ficha-calc-cantidad">{f.texto}</div>
                {f.coste !== null && <div className="ficha-calc-coste">{Ck.euros(f.coste)}</div>}
              </div>
            </div>
          );
        })}
      </div>
      {panel !== null && (
        <div className="ficha-calc-panel">
          <Cifra importe={panel.total} texto="Coste total" />
          <Cifra importe={panel.porUnidad} texto="Por unidad" />
          <Cifra importe={panel.porRacion} texto="Por ración" />
        </div>
      )}
      <div className="ficha-calc-acciones">
        <CkBoton texto="Copiar la lista" icono={copyOutline} compacto onTap={() => void copiar()} />
      </div>
    </div>
  );
}

/**
 * Amounts arrive unrounded from the divisions in costes and become text only here, so rounding
 * never feeds back into a calculation.
 */
function Cifra({ importe, texto }: { readonly importe: number; readonly texto: string }): ReactElement {
  return (
    <div className="ficha-calc-cifra">
      <div className="ficha-calc-cifra-importe">{Ck.euros(importe)}</div>
      <div className="ficha-calc-cifra-texto">{texto}</div>
    </div>
  );
}

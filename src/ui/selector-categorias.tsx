/*
 * Groups a flat list of categories under their top-level ones and draws each group as a row of
 * buttons. The picker holds no state: the selected and suggested ids come in as props, and a tap
 * hands the category to the caller, who passes new ids back. The generic type lets callers get
 * their own, fuller objects back.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmark, sparkles } from 'ionicons/icons';
import type { Categoria } from '../models/receta';
import './selector-categorias.css';

export type CategoriaSelector = Pick<Categoria, 'id' | 'nombre' | 'parentId'>;

export interface GrupoCategorias<T extends CategoriaSelector> {
  raiz: T;
  hijas: T[];
}

/**
 * Roots sorted by lower-case name, then the categories whose parent is not in the
 * list, in list order; each with its direct children in list order.
 */
export function agruparCategorias<T extends CategoriaSelector>(
  categorias: readonly T[],
): GrupoCategorias<T>[] {
  // Lets the orphan test below look a parent up without scanning the list for each category.
  const ids = new Set(categorias.map((c) => c.id));
  // Both null and undefined mean no parent; an id of 0 would still count as one.
  const esRaiz = (c: T): boolean => c.parentId === null || c.parentId === undefined;
  // The lower-case key is made once per category, not at each comparison. Keys compare by
  // character code, so a name starting with `á` sorts after `z`, and equal keys keep their list
  // order.
  const raices = categorias
    .filter(esRaiz)
    .map((c) => ({ c, clave: c.nombre.toLowerCase() }))
    .sort((a, b) => (a.clave < b.clave ? -1 : a.clave > b.clave ? 1 : 0))
    .map(({ c }) => c);
  // The cast holds because esRaiz has already ruled out null and undefined.
  const huerfanas = categorias.filter((c) => !esRaiz(c) && !ids.has(c.parentId as number));
  return [...raices, ...huerfanas].map((raiz) => ({
    raiz,
    hijas: categorias.filter((c) => c !== raiz && c.parentId === raiz.id),
  }));
}

export interface SelectorCategoriasProps<T extends CategoriaSelector> {
  categorias: readonly T[];
  /**
   * Null or left out, no button is marked; the same goes for the suggestion.
   */
  seleccionadaId?: number | null;
  sugeridaId?: number | null;
  /**
   * Gets the very object from `categorias`, also when it is already selected.
   */
  onElegir: (categoria: T) => void;
}

function Boton<T extends CategoriaSelector>({
  categoria,
  hija,
  seleccionada,
  sugerida,
  onElegir,
}: {
  categoria: T;
  hija: boolean;
  seleccionada: boolean;
  sugerida: boolean;
  onElegir: (categoria: T) => void;
}) {
  // The first match wins: selected, suggested, then level. A selected child thus loses `sc-hija`
  // but keeps `sc-boton-hija`, which does not depend on state.
  const aspecto = seleccionada ? 'sc-elegida' : sugerida ? 'sc-sugerida' : hija ? 'sc-hija' : 'sc-raiz';
  return (
    <button
      type="button"
      className={`sc-boton ${hija ? 'sc-boton-hija' : 'sc-boton-raiz'} ${aspecto} ion-activatable ck-toque`}
      aria-pressed={seleccionada}
      onClick={() => onElegir(categoria)}
    >
      {seleccionada && <IonIcon icon={checkmark} aria-hidden="true" />}
      {!seleccionada && sugerida && <IonIcon icon={sparkles} aria-label="Sugerida" />}
      <span>{categoria.nombre}</span>
      <IonRippleEffect />
    </button>
  );
}

/** Category picker: one wrapping group per top-level category with its children. */
export function SelectorCategorias<T extends CategoriaSelector>({
  categorias,
  seleccionadaId,
  sugeridaId,
  onElegir,
}: SelectorCategoriasProps<T>) {
  // Builds roots and children alike, so both follow the same rules for marking. An id can match in
  // either level.
  const boton = (c: T, hija: boolean) => (
    <Boton
      key={c.id}
      categoria={c}
      hija={hija}
      seleccionada={seleccionadaId != null && c.id === seleccionadaId}
      sugerida={sugeridaId != null && c.id === sugeridaId}
      onElegir={onElegir}
    />
  );
  return (
    <div className="selector-categorias">
      {agruparCategorias(categorias).map(({ raiz, hijas }) => (
        <div key={raiz.id} className="sc-grupo">
          {boton(raiz, false)}
          {hijas.map((h) => boton(h, true))}
        </div>
      ))}
    </div>
  );
}

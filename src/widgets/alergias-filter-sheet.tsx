/*
 * Lets the user mark allergens and hands the marked ids back as a set. `elegirAlergias` opens the
 * sheet through `abrirHoja` and passes `cerrar` as `onAplicar`, so the apply button is what
 * delivers the answer. Until then the marks live in one state set, from which the chips, the count
 * and the disabled state of the clear button are derived on each render. Ids without a chip are
 * carried along too, until everything is cleared.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import type { Alergeno } from '../models/receta';
import { abrirHoja } from './hoja-modal';
import './alergias-filter-sheet.css';

export interface AlergiasFilterSheetProps {
  readonly alergenos: readonly Alergeno[];
  /** The ids hidden now; the sheet works on its own copy. */
  readonly seleccionInicial: ReadonlySet<number>;
  readonly resolverImagen: (ruta: string) => string;
  /**
   * Gets a new set on each press, never the one held in the sheet's state.
   */
  readonly onAplicar: (seleccion: ReadonlySet<number>) => void;
}

function Insignia({
  alergeno,
  resolverImagen,
}: {
  readonly alergeno: Alergeno;
  readonly resolverImagen: (ruta: string) => string;
}) {
  // Stays true while this badge is mounted, so a failed image is not tried again; the empty span
  // remains and the code is not shown in its place.
  const [fallida, setFallida] = useState(false);
  // Null and '' become one case here, and both lead to the badge with the code.
  const ruta = alergeno.imagenUrl ?? '';
  if (ruta !== '') {
    return (
      <span className="af-insignia af-insignia-imagen">
        {!fallida && (
          <img
            src={resolverImagen(ruta)}
            alt=""
            loading="lazy"
            draggable={false}
            onError={() => setFallida(true)}
          />
        )}
      </span>
    );
  }
  return <span className="af-insignia af-insignia-codigo">{alergeno.codigo.toUpperCase()}</span>;
}

/** The sheet's content: chips that mark the allergens whose dishes a list hides. */
export function AlergiasFilterSheet({
  alergenos,
  seleccionInicial,
  resolverImagen,
  onAplicar,
}: AlergiasFilterSheetProps): ReactElement {
  // The initialiser runs only on mount: a later change of `seleccionInicial` does not touch the
  // marks already made.
  const [sel, setSel] = useState<ReadonlySet<number>>(() => new Set(seleccionInicial));

  const alternar = (id: number): void => {
    setSel((actual) => {
      // React compares state by reference, so changing `actual` in place would not redraw the
      // chips.
      const nueva = new Set(actual);
      // `delete` answers whether the id was present, so one call both tests and removes: from {1,
      // 2}, toggling 2 gives {1} and toggling 3 gives {1, 2, 3}.
      if (!nueva.delete(id)) nueva.add(id);
      return nueva;
    });
  };

  return (
    <div className="ck-hoja-cuerpo af-hoja">
      <div className="af-cabecera">
        <h2 className="af-titulo">Filtrar por alergias</h2>
        <button
          type="button"
          className="af-quitar"
          disabled={sel.size === 0}
          onClick={() => setSel(new Set())}
        >
          Quitar todo
        </button>
      </div>
      <p className="af-pista">Selecciona alergenos para ocultar las recetas que los contengan.</p>
      <div className="ck-hoja-desplazable">
        <div className="af-chips">
          {alergenos.map((a) => {
            const marcado = sel.has(a.id);
            return (
              <button
                key={a.id}
                type="button"
                className={marcado ? 'af-chip af-marcado' : 'af-chip'}
                aria-pressed={marcado}
                onClick={() => alternar(a.id)}
              >
                <Insignia alergeno={a} resolverImagen={resolverImagen} />
                <span className="af-nombre">{a.nombre}</span>
                {marcado && <IonIcon icon={checkmarkCircle} className="af-check" aria-hidden="true" />}
              </button>
            );
          })}
        </div>
      </div>
      <button type="button" className="af-aplicar" onClick={() => onAplicar(new Set(sel))}>
        {sel.size === 0 ? 'Aplicar filtro' : `Aplicar filtro (${sel.size})`}
      </button>
    </div>
  );
}

/**
 * `onAplicar` is left out because `elegirAlergias` supplies it itself.
 */
export type ElegirAlergiasOpciones = Omit<AlergiasFilterSheetProps, 'onAplicar'>;

/** Opens the sheet; resolves with the applied set, or undefined when it was dismissed. */
export function elegirAlergias(opciones: ElegirAlergiasOpciones): Promise<ReadonlySet<number> | undefined> {
  return abrirHoja<ReadonlySet<number>>(
    (cerrar) => <AlergiasFilterSheet {...opciones} onAplicar={cerrar} />,
    {
      clase: 'af-modal',
    },
  );
}

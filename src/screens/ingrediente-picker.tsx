/*
 * Lets the user search the ingredient catalogue, choose a result and give it a quantity and a
 * unit. The search text feeds the request, and each change of it starts a new search whose answer
 * fills the list. The chosen ingredient is held apart from the results, and the add button turns
 * it and the two fields into a recipe line. That line leaves through a callback; when the picker
 * is opened as a sheet, the callback is the one that closes the sheet with the line as its result.
 */
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { CkBuscador } from '../ui/kit';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { IngredienteReceta, type IngredienteRef } from '../models/receta';
import type { ApiClient } from '../services/api-client';
import { abrirHoja } from '../widgets/hoja-modal';
import { useCarga } from './use-carga';
import './ingrediente-picker.css';

export interface IngredientePickerProps {
  /**
   * Narrowed to the one method used, so a test can pass a plain object holding just that function.
   */
  readonly api: Pick<ApiClient, 'buscarIngredientes'>;
  readonly onAnadir: (linea: IngredienteReceta) => void;
}

/** The line the picker adds; an emptied unit falls back to the ingredient's own, then to grams. */
export function lineaNueva(
  elegido: IngredienteRef,
  cantidad: string,
  unidad: string,
): IngredienteReceta | null {
  // The quantity stays text: ' 0,5 ' becomes '0,5' with its decimal comma kept.
  const c = cantidad.trim();
  // A quantity of blanks counts as empty, and null tells the caller that there is nothing to add.
  if (c === '') return null;
  // The unit uses || and not ??, because a blanked field trims to an empty string, which must fall
  // through. Blanks with an ingredient measured in kg give 'kg'; with an ingredient that has no
  // unit they give 'g'.
  return new IngredienteReceta({
    ingredienteId: elegido.id,
    nombre: elegido.nombre,
    cantidad: c,
    unidad: unidad.trim() || elegido.unidadMedida || 'g',
  });
}

/** Searches the server's ingredient catalogue and builds one new ingredient line. */
export function IngredientePicker({ api, onAnadir }: IngredientePickerProps): ReactElement {
  const [busqueda, setBusqueda] = useState('');
  const [cantidad, setCantidad] = useState('1');
  const [unidad, setUnidad] = useState('g');
  // Holds the ingredient itself, not a position in the results, so the choice survives a new
  // search that no longer lists it.
  const [elegido, setElegido] = useState<IngredienteRef | null>(null);
  const raiz = useRef<HTMLDivElement>(null);
  const campo = useRef<HTMLIonSearchbarElement>(null);

  // Every change of the field searches at once; only the newest answer is shown, since an
  // older one arriving late would list ingredients that do not match what the field says.
  const pedir = useCallback(() => api.buscarIngredientes(busqueda), [api, busqueda]);
  const {
    data,
    cargando: buscando,
    cargar,
  } = useCarga(pedir, 'Buscar ingredientes', {
    // A failed search keeps the previous results; the request has logged its failure.
    fallo: 'nunca',
    registrar: false,
  });
  // Until a first answer has come there is no data, and the list is drawn empty.
  const resultados = data ?? [];

  // Also runs on mount, so the picker opens with the results for an empty search. After that a new
  // text makes a new pedir, and through it a new cargar, which brings the effect back here.
  useEffect(() => {
    void cargar();
  }, [cargar]);

  // Moves the focus to the search field once the sheet has finished opening. Outside an ion-modal
  // closest finds nothing and the optional calls do nothing. The cleanup covers a picker unmounted
  // before the event came.
  useEffect(() => {
    const modal = raiz.current?.closest('ion-modal');
    const enfocar = () => void campo.current?.setFocus();
    modal?.addEventListener('ionModalDidPresent', enfocar, { once: true });
    return () => modal?.removeEventListener('ionModalDidPresent', enfocar);
  }, []);

  // Choosing replaces a unit typed earlier with the ingredient's own, but keeps the quantity.
  const elegir = (ingrediente: IngredienteRef) => {
    setElegido(ingrediente);
    if (ingrediente.unidadMedida) setUnidad(ingrediente.unidadMedida);
  };

  // With an empty quantity the callback is not called, so the sheet stays open with its fields as
  // they were.
  const anadir = () => {
    if (!elegido) return;
    const linea = lineaNueva(elegido, cantidad, unidad);
    if (linea) onAnadir(linea);
  };

  // The spinner takes the place of the results during a search, while the chosen ingredient and
  // its fields sit outside that switch and stay usable.
  return (
    <div className="ck-hoja-cuerpo ip-hoja" ref={raiz}>
      <CkBuscador
        ref={campo}
        className="ip-buscar"
        placeholder="Buscar ingrediente..."
        aria-label="Buscar ingrediente"
        debounce={0}
        showClearButton="never"
        value={busqueda}
        onIonInput={(e) => {
          // The event's value can be null or undefined, and String alone would turn that into the
          // word 'null' or 'undefined' and search for it.
          setBusqueda(String(e.detail.value ?? ''));
        }}
      />
      {elegido && (
        <div className="ip-elegido">
          <div className="ip-elegido-fila">
            <span className="ip-elegido-nombre">{elegido.nombre}</span>
            <IonButton
              fill="clear"
              size="small"
              aria-label="Quitar la elección"
              onClick={() => setElegido(null)}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </div>
          <div className="ip-campos">
            <IonInput
              className="ip-campo"
              fill="outline"
              label="Cantidad"
              labelPlacement="floating"
              inputmode="decimal"
              value={cantidad}
              onIonInput={(e) => setCantidad(String(e.detail.value ?? ''))}
            />
            <IonInput
              className="ip-campo"
              fill="outline"
              label="Unidad"
              labelPlacement="floating"
              value={unidad}
              onIonInput={(e) => setUnidad(String(e.detail.value ?? ''))}
            />
          </div>
          <IonButton expand="block" className="ip-anadir" onClick={anadir}>
            Añadir
          </IonButton>
        </div>
      )}
      <div className="ck-hoja-desplazable ip-resultados">
        {buscando ? (
          <div className="ip-centro">
            <IonSpinner name="crescent" aria-label="Buscando" />
          </div>
        ) : (
          resultados.map((r) => (
            <button
              key={r.id}
              type="button"
              className={elegido?.id === r.id ? 'ip-fila ip-fila-elegida' : 'ip-fila'}
              aria-pressed={elegido?.id === r.id}
              onClick={() => elegir(r)}
            >
              <span className="ip-fila-nombre">{r.nombre}</span>
              {r.unidadMedida && <span className="ip-fila-unidad">{r.unidadMedida}</span>}
            </button>
          ))
        )}
      </div>
    </div>
  );
}

/** Opens the picker; resolves with the new line, or undefined when the sheet was dismissed. */
export function elegirIngrediente(
  api: IngredientePickerProps['api'],
): Promise<IngredienteReceta | undefined> {
  // cerrar is passed as onAnadir, so adding a line and closing the sheet with it are one step.
  return abrirHoja<IngredienteReceta>((cerrar) => <IngredientePicker api={api} onAnadir={cerrar} />, {
    clase: 'ip-modal',
    asa: true,
  });
}

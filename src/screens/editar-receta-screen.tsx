/*
 * Creates or edits a recipe with one form, and can pass from the first mode to the second without
 * closing. The load fetches the choice lists and, when an id was given, the recipe, whose plain
 * fields go into form state and whose long texts go into editor controllers held by the form. A
 * first save of a new recipe stores the id it receives, which opens the photo actions; a later
 * save updates that recipe and closes the screen. Photo changes reach the server at once, apart
 * from saving.
 */
import {
  IonButton,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig } from '../models/app-config';
import type {
  Alergeno,
  Caracteristica,
  Categoria,
  IngredienteReceta,
  Receta,
  Recipiente,
} from '../models/receta';
import { useNav, useValorAtras } from '../navigation/navigator';
import { ApiClient, textoError } from '../services/api-client';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import { useMontado } from '../ui/use-montado';
import { idsCaracteristicas, NUTRIENTES_VACIOS, nutrientesDesde } from '../widgets/editor-cuerpo';
import {
  BotonGuardarEditor,
  EditorCampo,
  EditorPlato,
  EditorSeccion,
  FinalCompleto,
  ListaIngredientes,
  SeccionesPlato,
  TiempoYPrecio,
  useFormPlato,
} from '../widgets/editor-plato';
import type { RichTextController } from '../widgets/rich-text-field';
import { elegirIngrediente } from './ingrediente-picker';
import { formData, type FormReceta } from './receta-body';
import { useAccion } from './use-accion';
import { useCarga } from './use-carga';
import { useFotosEditor, useTextosPlato, type TextosPlato } from './use-editor-plato';
import './editar-receta-screen.css';

export interface EditarRecetaScreenProps {
  readonly config: AppConfig;
  /** Absent: a new recipe. */
  readonly id?: number | null;
}

const TEXTOS_FOTOS = {
  confirmarEliminar: '¿Eliminar esta foto?',
  falloSubir: 'Subir imagen',
  falloEliminar: (id: number) => `Eliminar imagen ${id}`,
  falloMarcar: (id: number) => `Marcar principal ${id}`,
};

/** Select values are text; '' stands for none. */
function valorDe(id: number | null): string {
  // 5 becomes '5' and null becomes '', the value of the option for no choice; idDe turns both
  // back.
  return id === null ? '' : String(id);
}

/**
 * Takes unknown because the value comes from an Ionic event. '5' gives 5; '' and anything that is
 * not text give null. Without the test for '', Number('') would turn no choice into id 0.
 */
function idDe(valor: unknown): number | null {
  return typeof valor === 'string' && valor !== '' ? Number(valor) : null;
}

type Form = FormReceta<RichTextController, IngredienteReceta>;

/**
 * The starting form, which for a new recipe is also what the cook fills in. hayCaracteristicas
 * begins false, so a save after a failed load leaves caracteristicaIds out. Quantities default to
 * per portion.
 */
function formVacio(textos: TextosPlato): Form {
  return {
    nombre: '',
    minutos: '',
    precio: '',
    ...textos,
    categoriaId: null,
    recipienteId: null,
    tipoCantidadIngredientes: 'porcion',
    nutrientes: NUTRIENTES_VACIOS,
    alergenoIds: [],
    caracteristicaIds: [],
    hayCaracteristicas: false,
    ingredientes: [],
  };
}

/** The form's fields from the recipe; fails, like the load, on a characteristic without an integer id. */
function camposDesde(r: Receta): Partial<Form> {
  // Brings plain fields alone; long texts go to their controllers in alCargar, and
  // hayCaracteristicas comes from the offered list. Minutes are tested against null, so 0 shows as
  // '0' and null leaves the field blank. Repeated allergens collapse: [4, 4, 7] becomes [4, 7], in
  // order of first appearance. Any quantity type other than 'recipiente' counts as 'porcion'.
  return {
    nombre: r.nombre,
    minutos: r.tiempoPreparacionMinutos === null ? '' : String(r.tiempoPreparacionMinutos),
    precio: r.precio ?? '',
    // The id, not the embedded record: the two may disagree and the id is what is saved.
    categoriaId: r.categoriaId,
    recipienteId: r.recipienteId,
    tipoCantidadIngredientes: r.tipoCantidadIngredientes === 'recipiente' ? 'recipiente' : 'porcion',
    nutrientes: nutrientesDesde(r.informacionNutricionalData),
    alergenoIds: [...new Set(r.alergenoIds)],
    caracteristicaIds: idsCaracteristicas(r.caracteristicas),
    ingredientes: [...r.ingredientesComida],
  };
}

interface Cargado {
  readonly categorias: readonly Categoria[];
  readonly alergenos: readonly Alergeno[];
  readonly recipientes: readonly Recipiente[];
  readonly caracteristicas: readonly Caracteristica[];
  /**
   * null when creating, and campos is then empty; the choice lists are loaded in both modes.
   */
  readonly receta: Receta | null;
  readonly campos: Partial<Form>;
}

/**
 * Used while there is no loaded data, also after a failed load; being constants, they keep the
 * same identity across renders.
 */
const SIN_CATEGORIAS: readonly Categoria[] = [];
const SIN_ALERGENOS: readonly Alergeno[] = [];
const SIN_RECIPIENTES: readonly Recipiente[] = [];
const SIN_CARACTERISTICAS: readonly Caracteristica[] = [];

export function EditarRecetaScreen({ config, id = null }: EditarRecetaScreenProps) {
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const montado = useMontado();

  // Starts from the prop and then goes its own way: creating a recipe sets it to the new id, while
  // the prop stays null. Saving and uploading follow this value; loading follows the prop.
  const [recetaId, setRecetaId] = useState<number | null>(id);
  // A recipe created here, or photos changed, must show in the list below even when the
  // cook leaves without saving again.
  const [huboCambios, setHuboCambios] = useState(false);
  // undefined means there is nothing to report. This covers leaving without a save, whereas a
  // successful update passes true to pop itself.
  useValorAtras(huboCambios ? true : undefined);

  // The long texts' editors live as long as the screen; the form holds them with its other fields.
  const textos = useTextosPlato();
  const estado = useFormPlato(() => formVacio(textos));
  const { form, setForm, modoRapido, cambiar } = estado;
  // The red box at the top: every failure of this screen ends there, the next save clears it.
  const [error, setError] = useState<string | null>(null);
  const acciones = useAccion<string>();
  const guardando = acciones.enCurso.has('guardar') || acciones.enCurso.has('subir');
  // Set once an update went through: the screen is closing and a tap meanwhile saves nothing twice.
  const guardado = useRef(false);
  const fotos = useFotosEditor({
    galeria: {
      subir: (foto) => {
        // antesDeElegir normally stops this case earlier. The rejection puts a missing id on the
        // same path as a failed upload, and past this line recetaId is a number.
        if (recetaId === null) return Promise.reject(new Error('La receta aún no está guardada'));
        log.info('Subiendo imagen', `receta=${recetaId} path=${foto.uri ?? foto.nombre}`);
        return api.subirImagen(recetaId, foto);
      },
      eliminar: (foto) => api.eliminarImagen(foto),
      marcarPrincipal: (foto) => api.marcarImagenPrincipal(foto),
    },
    textos: TEXTOS_FOTOS,
    acciones,
    mostrar: setError,
    onCambio: () => setHuboCambios(true),
    // Returning false ends the attempt before a photo is asked for. The check follows recetaId, so
    // the same action works once the recipe has been created.
    antesDeElegir: () => {
      if (recetaId !== null) return true;
      void Ck.aviso('Guarda la receta primero para añadir fotos', { duracion: 4000 });
      return false;
    },
  });

  // Opens once, on the recipe it was given; a recipe created here keeps what was typed.
  const pedir = useCallback(async (): Promise<Cargado> => {
    log.info('EditarReceta cargar', id === null ? 'modo=crear' : `modo=editar id=${id}`);
    // The requests run together and one failure rejects the whole load. A new recipe puts null in
    // the fourth place, so the result has the same shape in both modes.
    const [categorias, alergenos, recipientes, receta] = await Promise.all([
      api.listarCategorias(),
      api.listarAlergenos(),
      api.listarRecipientes(),
      id === null ? Promise.resolve(null) : api.obtenerReceta(id),
    ]);
    // Done before the characteristics are requested, so a recipe with a bad characteristic id
    // fails without that last request.
    const campos = receta ? camposDesde(receta) : {};
    const caracteristicas = await api.listarCaracteristicas();
    return { categorias, alergenos, recipientes, caracteristicas, receta, campos };
  }, [api, id]);
  const carga = useCarga(pedir, 'EditarReceta cargar', {
    // A failed load leaves the form under the red box, and saving stays possible.
    fallo: 'nunca',
    alFallar: (e) => setError(textoError(e)),
    alCargar: ({ receta, campos, caracteristicas }) => {
      if (receta) {
        textos.descripcion.setHtml(receta.descripcion ?? '');
        textos.instruccionesPreparacion.setHtml(receta.instruccionesPreparacion ?? '');
        textos.metodoPresentacion.setHtml(receta.metodoPresentacion ?? '');
        textos.controlesHaccp.setHtml(receta.controlesHaccp ?? '');
        fotos.setImagenes([...receta.imagenes]);
      }
      // Runs in both modes, because a new recipe needs hayCaracteristicas too. campos overrides
      // the fields it has and ...f keeps the rest, the controllers among them.
      setForm((f) => ({ ...f, ...campos, hayCaracteristicas: caracteristicas.length > 0 }));
    },
  });
  const { cargando, cargar } = carga;
  const categorias = carga.data?.categorias ?? SIN_CATEGORIAS;
  const alergenos = carga.data?.alergenos ?? SIN_ALERGENOS;
  const recipientes = carga.data?.recipientes ?? SIN_RECIPIENTES;
  const caracteristicas = carga.data?.caracteristicas ?? SIN_CARACTERISTICAS;

  // Loads on mount. pedir depends on the id prop and not on recetaId, so creating a recipe does
  // not by itself call for a second load over what was typed.
  useEffect(() => {
    void cargar();
  }, [cargar]);

  const guardar = () => {
    // Stays false after a create, because the next save must go through as an update.
    if (guardado.current) return;
    if (form.nombre.trim() === '') {
      log.warn('Validación formulario: nombre vacío');
      setError('El nombre es obligatorio');
      return;
    }
    // One body serves creating and updating, built before the action so that the log and the
    // request match.
    const body = formData(form);
    void acciones.ejecutar(
      'guardar',
      () => {
        setError(null);
        log.info(
          recetaId === null ? 'Guardando nueva receta' : `Guardando receta ${recetaId}`,
          `payload=${JSON.stringify(body)}`,
        );
        return recetaId === null ? api.crearReceta(body) : api.actualizarReceta(recetaId, body);
      },
      { registro: 'Guardar receta', mostrar: setError },
      (receta) => {
        // recetaId here is the value from the render in which the cook tapped, the same one that
        // chose the request above. Tapping with null creates; if the server answers with id 99,
        // the next save updates 99.
        if (recetaId === null) {
          // The screen stays open, now on the recipe just created.
          setRecetaId(receta.id);
          setHuboCambios(true);
          void Ck.aviso('Receta creada. Ya puedes añadir fotos.', { exito: true, duracion: 4000 });
          return;
        }
        // A failed update does not get here, so the cook can correct the form and save again.
        guardado.current = true;
        void Ck.aviso('Receta guardada', { exito: true, duracion: 4000 });
        nav.pop(true);
      },
    );
  };

  const addIngrediente = async () => {
    const linea = await elegirIngrediente(api);
    // The picker may give nothing, or the screen may have gone while it was open; both leave the
    // form alone. The function passed to setForm appends to the current list, not to the one seen
    // at the tap.
    if (linea && montado.current) setForm((f) => ({ ...f, ingredientes: [...f.ingredientes, linea] }));
  };

  // Follows recetaId, so the title, the button text and the photo hint all change right after the
  // create, without a reload.
  const creando = recetaId === null;

  // Quick mode omits sections from the markup but not from form, so a loaded recipe keeps its
  // container, quantity type and ingredients when saved.
  return (
    <EditorPlato
      titulo={creando ? 'Nueva receta' : 'Editar receta'}
      estado={estado}
      guardando={guardando}
      cargando={cargando}
      onGuardar={guardar}
      error={error}
      hojaFotos={fotos.hoja}
    >
      <EditorSeccion titulo="Información básica">
        <div className="ep-campos">
          <EditorCampo etiqueta="Nombre" valor={form.nombre} onCambio={(v) => cambiar('nombre', v)} />
          <IonSelect
            className="ep-campo"
            fill="outline"
            label="Categoría"
            labelPlacement="floating"
            interface="popover"
            value={valorDe(form.categoriaId)}
            onIonChange={(e) => cambiar('categoriaId', idDe(e.detail.value))}
          >
            <IonSelectOption value="">— Sin categoría —</IonSelectOption>
            {categorias.map((c) => (
              <IonSelectOption key={c.id} value={String(c.id)}>
                {c.nombre}
              </IonSelectOption>
            ))}
          </IonSelect>
          {!modoRapido && <TiempoYPrecio estado={estado} />}
        </div>
      </EditorSeccion>
      <SeccionesPlato
        estado={estado}
        galeria={fotos}
        fotos={{
          vacio: creando ? 'Guarda la receta primero para añadir fotos' : 'Sin fotos todavía',
          puedeAnadir: !creando && !guardando,
        }}
        alergenos={alergenos}
        resolver={(ruta) => api.resolveImage(ruta)}
        caracteristicas={{
          titulo: 'Apta para',
          pista: 'Clientes especiales para los que sirve la receta entera.',
          caracteristicas,
        }}
      />
      {!modoRapido && (
        <>
          <EditorSeccion titulo="Servicio y cantidades">
            <div className="ep-campos">
              <IonSelect
                className="ep-campo"
                fill="outline"
                label="Recipiente de servicio"
                labelPlacement="floating"
                interface="popover"
                value={valorDe(form.recipienteId)}
                onIonChange={(e) => cambiar('recipienteId', idDe(e.detail.value))}
              >
                <IonSelectOption value="">— Sin recipiente —</IonSelectOption>
                {recipientes.map((r) => (
                  <IonSelectOption key={r.id} value={String(r.id)}>
                    {r.capacidadRaciones === null ? r.nombre : `${r.nombre} (${r.capacidadRaciones} rac.)`}
                  </IonSelectOption>
                ))}
              </IonSelect>
              <span className="er-rotulo" id="er-cantidades-por">
                Cantidades por:
              </span>
              <IonSegment
                className="er-segmento"
                aria-labelledby="er-cantidades-por"
                value={form.tipoCantidadIngredientes}
                onIonChange={(e) =>
                  cambiar(
                    'tipoCantidadIngredientes',
                    e.detail.value === 'recipiente' ? 'recipiente' : 'porcion',
                  )
                }
              >
                <IonSegmentButton value="porcion">
                  <IonLabel>Porción</IonLabel>
                </IonSegmentButton>
                <IonSegmentButton value="recipiente">
                  <IonLabel>Recipiente</IonLabel>
                </IonSegmentButton>
              </IonSegment>
            </div>
          </EditorSeccion>
          <ListaIngredientes
            ingredientes={form.ingredientes}
            vacio="Sin ingredientes todavía"
            onEditar={(i) => void estado.editarIngrediente(i)}
          >
            <IonButton fill="outline" className="er-anadir" onClick={() => void addIngrediente()}>
              <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
              Añadir ingrediente
            </IonButton>
          </ListaIngredientes>
          <FinalCompleto estado={estado} />
        </>
      )}
      <BotonGuardarEditor
        texto={creando ? 'Crear receta' : 'Guardar cambios'}
        guardando={guardando}
        onGuardar={guardar}
      />
    </EditorPlato>
  );
}

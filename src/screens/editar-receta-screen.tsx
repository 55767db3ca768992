import {
  IonButton,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { AppConfig } from '../models/app-config';
import type { Alergeno, Categoria, Recipiente } from '../models/receta';
import { useNav, useValorAtras } from '../navigation/navigator';
import { ApiClient, textoError } from '../services/api-client';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import { idsCaracteristicas, nutrientesDesde } from '../widgets/editor-cuerpo';
import {
  BotonGuardarEditor,
  ChipsAlergenos,
  ChipsCaracteristicas,
  EditorAcciones,
  EditorCampo,
  EditorContenido,
  EditorSeccion,
  FotosEditor,
  HojaFotos,
  ListaIngredientes,
  RejillaNutrientes,
  TextosLargos,
} from '../widgets/editor-plato';
import { RichTextField } from '../widgets/rich-text-field';
import { BotonVolver } from './boton-volver';
import { elegirIngrediente } from './ingrediente-picker';
import { formData, type TipoCantidad } from './receta-body';
import { useCarga } from './use-carga';
import { useEditorPlato } from './use-editor-plato';
import './editar-receta-screen.css';

export interface EditarRecetaScreenProps {
  readonly config: AppConfig;
  /** Absent: a new recipe. */
  readonly id?: number | null;
}

interface Catalogos {
  readonly categorias: readonly Categoria[];
  readonly alergenos: readonly Alergeno[];
  readonly recipientes: readonly Recipiente[];
}

const SIN_CATALOGOS: Catalogos = { categorias: [], alergenos: [], recipientes: [] };

const TEXTOS_FOTOS = {
  confirmarEliminar: '¿Eliminar esta foto?',
  falloSubir: 'Subir imagen',
  falloEliminar: (id: number) => `Eliminar imagen ${id}`,
  falloMarcar: (id: number) => `Marcar principal ${id}`,
};

/** Select values are text; '' stands for none. */
function valorDe(id: number | null): string {
  return id === null ? '' : String(id);
}

function idDe(valor: unknown): number | null {
  return typeof valor === 'string' && valor !== '' ? Number(valor) : null;
}

export function EditarRecetaScreen({ config, id = null }: EditarRecetaScreenProps) {
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();

  const [recetaId, setRecetaId] = useState<number | null>(id);
  // A recipe created here, or photos changed, must show in the list below even when the
  // cook leaves without saving again.
  const [huboCambios, setHuboCambios] = useState(false);
  useValorAtras(huboCambios ? true : undefined);

  const editor = useEditorPlato({
    galeria: {
      subir: (foto) => {
        if (recetaId === null) return Promise.reject(new Error('La receta aún no está guardada'));
        log.info('Subiendo imagen', `receta=${recetaId} path=${foto.uri ?? foto.nombre}`);
        return api.subirImagen(recetaId, foto);
      },
      eliminar: (foto) => api.eliminarImagen(foto),
      marcarPrincipal: (foto) => api.marcarImagenPrincipal(foto),
    },
    textosFotos: TEXTOS_FOTOS,
    onCambioFotos: () => setHuboCambios(true),
    antesDeElegirFoto: () => {
      if (recetaId !== null) return true;
      void Ck.aviso('Guarda la receta primero para añadir fotos', { duracion: 4000 });
      return false;
    },
  });
  const { textos, fotos, montado, setError } = editor;

  const [nombre, setNombre] = useState('');
  const [minutos, setMinutos] = useState('');
  const [precio, setPrecio] = useState('');
  const [categoriaId, setCategoriaId] = useState<number | null>(null);
  const [recipienteId, setRecipienteId] = useState<number | null>(null);
  const [tipoCantidad, setTipoCantidad] = useState<TipoCantidad>('porcion');
  const [catalogos, setCatalogos] = useState<Catalogos>(SIN_CATALOGOS);

  // Opens once, on the recipe it was given; a recipe created here keeps what was typed.
  const pedir = useCallback(async () => {
    log.info('EditarReceta cargar', id === null ? 'modo=crear' : `modo=editar id=${id}`);
    const [categorias, alergenos, recipientes, receta] = await Promise.all([
      api.listarCategorias(),
      api.listarAlergenos(),
      api.listarRecipientes(),
      id === null ? Promise.resolve(null) : api.obtenerReceta(id),
    ]);
    // A characteristic without an integer id fails the load like any other decoding.
    const elegidas = receta ? idsCaracteristicas(receta.caracteristicas) : [];
    const ofrecidas = await api.listarCaracteristicas();
    return { catalogos: { categorias, alergenos, recipientes }, receta, elegidas, ofrecidas };
  }, [api, id]);
  const { cargando, cargar } = useCarga(pedir, 'EditarReceta cargar', {
    // A failed load leaves the form under the red box, and saving stays possible.
    fallo: 'nunca',
    alFallar: (e) => setError(textoError(e)),
    alCargar: ({ catalogos: cargados, receta: r, elegidas, ofrecidas }) => {
      editor.setCaracteristicas(ofrecidas);
      setCatalogos(cargados);
      if (!r) return;
      setNombre(r.nombre);
      setMinutos(r.tiempoPreparacionMinutos === null ? '' : String(r.tiempoPreparacionMinutos));
      setPrecio(r.precio ?? '');
      textos.descripcion.setHtml(r.descripcion ?? '');
      textos.instruccionesPreparacion.setHtml(r.instruccionesPreparacion ?? '');
      textos.metodoPresentacion.setHtml(r.metodoPresentacion ?? '');
      textos.controlesHaccp.setHtml(r.controlesHaccp ?? '');
      // The id, not the embedded record: the two may disagree and the id is what is saved.
      setCategoriaId(r.categoriaId);
      setRecipienteId(r.recipienteId);
      setTipoCantidad(r.tipoCantidadIngredientes === 'recipiente' ? 'recipiente' : 'porcion');
      editor.setAlergenoIds([...new Set(r.alergenoIds)]);
      editor.setCaracteristicaIds(elegidas);
      fotos.setImagenes([...r.imagenes]);
      editor.setIngredientes([...r.ingredientesComida]);
      editor.setNutrientes(nutrientesDesde(r.informacionNutricionalData));
    },
  });

  useEffect(() => {
    void cargar();
  }, [cargar]);

  const guardar = () => {
    if (nombre.trim() === '') {
      log.warn('Validación formulario: nombre vacío');
      setError('El nombre es obligatorio');
      return;
    }
    void editor.guardarCon('Guardar receta', async () => {
      const body = formData({
        nombre,
        minutos,
        precio,
        ...textos,
        categoriaId,
        recipienteId,
        tipoCantidadIngredientes: tipoCantidad,
        nutrientes: editor.nutrientes,
        alergenoIds: editor.alergenoIds,
        caracteristicaIds: editor.caracteristicaIds,
        hayCaracteristicas: editor.caracteristicas.length > 0,
        ingredientes: editor.ingredientes,
      });
      log.info(
        recetaId === null ? 'Guardando nueva receta' : `Guardando receta ${recetaId}`,
        `payload=${JSON.stringify(body)}`,
      );
      if (recetaId === null) {
        const creada = await api.crearReceta(body);
        if (!montado.current) return;
        // The screen stays open, now on the recipe just created.
        setRecetaId(creada.id);
        setHuboCambios(true);
        editor.ocupar(false);
        void Ck.aviso('Receta creada. Ya puedes añadir fotos.', { exito: true, duracion: 4000 });
      } else {
        await api.actualizarReceta(recetaId, body);
        if (!montado.current) return;
        void Ck.aviso('Receta guardada', { exito: true, duracion: 4000 });
        nav.pop(true);
      }
    });
  };

  const addIngrediente = async () => {
    const linea = await elegirIngrediente(api);
    if (linea && montado.current) editor.setIngredientes((lista) => [...lista, linea]);
  };

  const creando = recetaId === null;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="ep-barra">
          <BotonVolver />
          <IonTitle>{creando ? 'Nueva receta' : 'Editar receta'}</IonTitle>
          <EditorAcciones
            modoRapido={editor.modoRapido}
            onModoRapido={editor.setModoRapido}
            guardando={editor.guardando}
            cargando={cargando}
            onGuardar={guardar}
          />
        </IonToolbar>
      </IonHeader>
      <HojaFotos {...fotos.hoja} />
      <EditorContenido cargando={cargando} error={editor.error}>
        <EditorSeccion titulo="Información básica">
          <div className="ep-campos">
            <EditorCampo etiqueta="Nombre" valor={nombre} onCambio={setNombre} />
            <IonSelect
              className="ep-campo"
              fill="outline"
              label="Categoría"
              labelPlacement="floating"
              interface="popover"
              value={valorDe(categoriaId)}
              onIonChange={(e) => setCategoriaId(idDe(e.detail.value))}
            >
              <IonSelectOption value="">— Sin categoría —</IonSelectOption>
              {catalogos.categorias.map((c) => (
                <IonSelectOption key={c.id} value={String(c.id)}>
                  {c.nombre}
                </IonSelectOption>
              ))}
            </IonSelect>
            {!editor.modoRapido && (
              <div className="ep-fila">
                <EditorCampo
                  etiqueta="Tiempo (min)"
                  valor={minutos}
                  teclado="numeric"
                  onCambio={setMinutos}
                />
                <EditorCampo etiqueta="Precio (€)" valor={precio} teclado="decimal" onCambio={setPrecio} />
              </div>
            )}
          </div>
        </EditorSeccion>
        <FotosEditor
          imagenes={fotos.imagenes}
          resolver={(ruta) => api.resolveImage(ruta)}
          vacio={creando ? 'Guarda la receta primero para añadir fotos' : 'Sin fotos todavía'}
          puedeAnadir={!creando && !editor.guardando}
          onAnadir={fotos.pickSource}
          onAcciones={fotos.imagenActions}
        />
        <EditorSeccion titulo="Descripción">
          <RichTextField controller={textos.descripcion} label="Descripción" lines={4} />
        </EditorSeccion>
        <ChipsAlergenos
          alergenos={catalogos.alergenos}
          elegidos={editor.alergenoIds}
          resolver={(ruta) => api.resolveImage(ruta)}
          onAlternar={editor.alternarAlergeno}
        />
        <ChipsCaracteristicas
          titulo="Apta para"
          pista="Clientes especiales para los que sirve la receta entera."
          caracteristicas={editor.caracteristicas}
          elegidas={editor.caracteristicaIds}
          onAlternar={editor.alternarCaracteristica}
        />
        {!editor.modoRapido && (
          <>
            <EditorSeccion titulo="Servicio y cantidades">
              <div className="ep-campos">
                <IonSelect
                  className="ep-campo"
                  fill="outline"
                  label="Recipiente de servicio"
                  labelPlacement="floating"
                  interface="popover"
                  value={valorDe(recipienteId)}
                  onIonChange={(e) => setRecipienteId(idDe(e.detail.value))}
                >
                  <IonSelectOption value="">— Sin recipiente —</IonSelectOption>
                  {catalogos.recipientes.map((r) => (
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
                  value={tipoCantidad}
                  onIonChange={(e) =>
                    setTipoCantidad(e.detail.value === 'recipiente' ? 'recipiente' : 'porcion')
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
              ingredientes={editor.ingredientes}
              vacio="Sin ingredientes todavía"
              onEditar={(i) => void editor.editarIngrediente(i)}
            >
              <IonButton fill="outline" className="er-anadir" onClick={() => void addIngrediente()}>
                <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
                Añadir ingrediente
              </IonButton>
            </ListaIngredientes>
            <RejillaNutrientes valores={editor.nutrientes} onCambio={editor.ponerNutriente} />
            <TextosLargos
              preparacion={textos.instruccionesPreparacion}
              presentacion={textos.metodoPresentacion}
              haccp={textos.controlesHaccp}
            />
          </>
        )}
        <BotonGuardarEditor
          texto={creando ? 'Crear receta' : 'Guardar cambios'}
          guardando={editor.guardando}
          onGuardar={guardar}
        />
      </EditorContenido>
    </IonPage>
  );
}

export default EditarRecetaScreen;

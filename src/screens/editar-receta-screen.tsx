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
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig } from '../models/app-config';
import type { Alergeno, Caracteristica, Categoria, IngredienteReceta, Recipiente } from '../models/receta';
import { useNav, useValorAtras } from '../navigation/navigator';
import { ApiClient, pilaError, textoError } from '../services/api-client';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import {
  idsCaracteristicas,
  NUTRIENTES_VACIOS,
  nutrientesDesde,
  type ClaveNutriente,
  type Nutrientes,
} from '../widgets/editor-cuerpo';
import {
  alternar,
  BotonGuardarEditor,
  ChipsAlergenos,
  ChipsCaracteristicas,
  EditorAcciones,
  EditorCampo,
  EditorContenido,
  EditorSeccion,
  editarLineaIngrediente,
  FotosEditor,
  HojaFotos,
  ListaIngredientes,
  RejillaNutrientes,
} from '../widgets/editor-plato';
import { RichTextController, RichTextField } from '../widgets/rich-text-field';
import { BotonVolver } from './boton-volver';
import { elegirIngrediente } from './ingrediente-picker';
import { formData, type TipoCantidad } from './receta-body';
import { useMontado } from '../ui/use-montado';
import { useCarga } from './use-carga';
import { useFotosEditor } from './use-fotos-editor';
import './editar-receta-screen.css';

export interface EditarRecetaScreenProps {
  readonly config: AppConfig;
  /** Absent: a new recipe. */
  readonly id?: number | null;
}

interface Textos {
  readonly descripcion: RichTextController;
  readonly instruccionesPreparacion: RichTextController;
  readonly metodoPresentacion: RichTextController;
  readonly controlesHaccp: RichTextController;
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
  const montado = useMontado();

  const [recetaId, setRecetaId] = useState<number | null>(id);
  const [nombre, setNombre] = useState('');
  const [minutos, setMinutos] = useState('');
  const [precio, setPrecio] = useState('');
  const [textos] = useState<Textos>(() => ({
    descripcion: new RichTextController(),
    instruccionesPreparacion: new RichTextController(),
    metodoPresentacion: new RichTextController(),
    controlesHaccp: new RichTextController(),
  }));
  const [nutrientes, setNutrientes] = useState<Nutrientes>(NUTRIENTES_VACIOS);
  const [categoriaId, setCategoriaId] = useState<number | null>(null);
  const [recipienteId, setRecipienteId] = useState<number | null>(null);
  const [tipoCantidad, setTipoCantidad] = useState<TipoCantidad>('porcion');
  const [alergenoIds, setAlergenoIds] = useState<readonly number[]>([]);
  const [caracteristicaIds, setCaracteristicaIds] = useState<readonly number[]>([]);
  const [caracteristicas, setCaracteristicas] = useState<readonly Caracteristica[]>([]);
  const [ingredientes, setIngredientes] = useState<readonly IngredienteReceta[]>([]);
  const [catalogos, setCatalogos] = useState<Catalogos>(SIN_CATALOGOS);
  const [guardando, setGuardando] = useState(false);
  const [modoRapido, setModoRapido] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const guardandoRef = useRef(false);

  const ocupar = useCallback((si: boolean) => {
    guardandoRef.current = si;
    setGuardando(si);
  }, []);
  // A recipe created here, or photos changed, must show in the list below even when the
  // cook leaves without saving again.
  const [huboCambios, setHuboCambios] = useState(false);
  useValorAtras(huboCambios ? true : undefined);
  const marcarCambio = useCallback(() => setHuboCambios(true), []);
  const fotos = useFotosEditor({
    galeria: {
      subir: (foto) => {
        if (recetaId === null) return Promise.reject(new Error('La receta aún no está guardada'));
        log.info('Subiendo imagen', `receta=${recetaId} path=${foto.uri ?? foto.nombre}`);
        return api.subirImagen(recetaId, foto);
      },
      eliminar: (foto) => api.eliminarImagen(foto),
      marcarPrincipal: (foto) => api.marcarImagenPrincipal(foto),
    },
    textos: TEXTOS_FOTOS,
    montado,
    onSubiendo: ocupar,
    onError: setError,
    onCambio: marcarCambio,
    antesDeElegir: () => {
      if (recetaId !== null) return true;
      void Ck.aviso('Guarda la receta primero para añadir fotos', { duracion: 4000 });
      return false;
    },
  });
  const { setImagenes } = fotos;

  useEffect(
    () => () => {
      for (const t of Object.values(textos)) t.dispose();
    },
    [textos],
  );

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
      setCaracteristicas(ofrecidas);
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
      setAlergenoIds([...new Set(r.alergenoIds)]);
      setCaracteristicaIds(elegidas);
      setImagenes([...r.imagenes]);
      setIngredientes([...r.ingredientesComida]);
      setNutrientes(nutrientesDesde(r.informacionNutricionalData));
    },
  });

  useEffect(() => {
    void cargar();
  }, [cargar]);

  const guardar = async () => {
    if (guardandoRef.current) return;
    if (nombre.trim() === '') {
      log.warn('Validación formulario: nombre vacío');
      setError('El nombre es obligatorio');
      return;
    }
    ocupar(true);
    setError(null);
    const body = formData({
      nombre,
      minutos,
      precio,
      ...textos,
      categoriaId,
      recipienteId,
      tipoCantidadIngredientes: tipoCantidad,
      nutrientes,
      alergenoIds,
      caracteristicaIds,
      hayCaracteristicas: caracteristicas.length > 0,
      ingredientes,
    });
    log.info(
      recetaId === null ? 'Guardando nueva receta' : `Guardando receta ${recetaId}`,
      `payload=${JSON.stringify(body)}`,
    );
    try {
      if (recetaId === null) {
        const creada = await api.crearReceta(body);
        if (!montado.current) return;
        setRecetaId(creada.id);
        marcarCambio();
        ocupar(false);
        void Ck.aviso('Receta creada. Ya puedes añadir fotos.', { exito: true, duracion: 4000 });
      } else {
        await api.actualizarReceta(recetaId, body);
        if (!montado.current) return;
        void Ck.aviso('Receta guardada', { exito: true, duracion: 4000 });
        nav.pop(true);
      }
    } catch (e) {
      const mensaje = textoError(e);
      log.error(`Guardar receta falló: ${mensaje}`, pilaError(e));
      guardandoRef.current = false;
      if (!montado.current) return;
      setGuardando(false);
      setError(mensaje);
    }
  };

  const addIngrediente = async () => {
    const linea = await elegirIngrediente(api);
    if (linea && montado.current) setIngredientes((lista) => [...lista, linea]);
  };

  const editIngrediente = async (index: number) => {
    const linea = ingredientes[index];
    if (!linea) return;
    const cambio = await editarLineaIngrediente(linea);
    if (cambio === undefined || !montado.current) return;
    setIngredientes((lista) =>
      cambio === null ? lista.filter((_, i) => i !== index) : lista.map((l, i) => (i === index ? cambio : l)),
    );
  };

  const ponerNutriente = (clave: ClaveNutriente, valor: string) =>
    setNutrientes((n) => ({ ...n, [clave]: valor }));

  const creando = recetaId === null;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="ep-barra">
          <BotonVolver />
          <IonTitle>{creando ? 'Nueva receta' : 'Editar receta'}</IonTitle>
          <EditorAcciones
            modoRapido={modoRapido}
            onModoRapido={setModoRapido}
            guardando={guardando}
            cargando={cargando}
            onGuardar={() => void guardar()}
          />
        </IonToolbar>
      </IonHeader>
      <HojaFotos {...fotos.hoja} />
      <EditorContenido cargando={cargando} error={error}>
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
            {!modoRapido && (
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
          puedeAnadir={!creando && !guardando}
          onAnadir={fotos.pickSource}
          onAcciones={fotos.imagenActions}
        />
        <EditorSeccion titulo="Descripción">
          <RichTextField controller={textos.descripcion} label="Descripción" lines={4} />
        </EditorSeccion>
        <ChipsAlergenos
          alergenos={catalogos.alergenos}
          elegidos={alergenoIds}
          resolver={(ruta) => api.resolveImage(ruta)}
          onAlternar={(a) => setAlergenoIds((ids) => alternar(ids, a))}
        />
        <ChipsCaracteristicas
          titulo="Apta para"
          pista="Clientes especiales para los que sirve la receta entera."
          caracteristicas={caracteristicas}
          elegidas={caracteristicaIds}
          onAlternar={(c) => setCaracteristicaIds((ids) => alternar(ids, c))}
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
              ingredientes={ingredientes}
              vacio="Sin ingredientes todavía"
              onEditar={(i) => void editIngrediente(i)}
            >
              <IonButton fill="outline" className="er-anadir" onClick={() => void addIngrediente()}>
                <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
                Añadir ingrediente
              </IonButton>
            </ListaIngredientes>
            <RejillaNutrientes valores={nutrientes} onCambio={ponerNutriente} />
            <EditorSeccion titulo="Instrucciones de preparación">
              <RichTextField controller={textos.instruccionesPreparacion} label="Instrucciones" lines={6} />
            </EditorSeccion>
            <EditorSeccion titulo="Método de presentación">
              <RichTextField controller={textos.metodoPresentacion} label="Presentación" lines={4} />
            </EditorSeccion>
            <EditorSeccion titulo="Controles HACCP">
              <RichTextField controller={textos.controlesHaccp} label="HACCP" lines={4} />
            </EditorSeccion>
          </>
        )}
        <BotonGuardarEditor
          texto={creando ? 'Crear receta' : 'Guardar cambios'}
          guardando={guardando}
          onGuardar={() => void guardar()}
        />
      </EditorContenido>
    </IonPage>
  );
}

export default EditarRecetaScreen;

import { IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig } from '../models/app-config';
import type { Alergeno, Caracteristica, IngredienteReceta } from '../models/receta';
import { useNav } from '../navigation/navigator';
import { ApiClient, ApiException, pilaError, textoError } from '../services/api-client';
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
import { construirCuerpo } from './plato-diario-body';
import { useFotosEditor } from './use-fotos-editor';
import { useMontado } from '../ui/use-montado';
import { useCarga } from './use-carga';

export interface EditarPlatoDiarioScreenProps {
  readonly config: AppConfig;
  readonly id: number;
}

interface Textos {
  readonly descripcion: RichTextController;
  readonly instruccionesPreparacion: RichTextController;
  readonly metodoPresentacion: RichTextController;
  readonly controlesHaccp: RichTextController;
}

const TEXTOS_FOTOS = {
  confirmarEliminar: '¿Eliminar esta foto del plato?',
  falloSubir: 'Subir imagen plato diario',
  falloEliminar: () => 'Eliminar imagen plato diario',
  falloMarcar: () => 'Marcar principal plato diario',
};

export function EditarPlatoDiarioScreen({ config, id }: EditarPlatoDiarioScreenProps) {
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const montado = useMontado();

  const [nombre, setNombre] = useState('');
  const [categoria, setCategoria] = useState('');
  const [minutos, setMinutos] = useState('');
  const [precio, setPrecio] = useState('');
  const [textos] = useState<Textos>(() => ({
    descripcion: new RichTextController(),
    instruccionesPreparacion: new RichTextController(),
    metodoPresentacion: new RichTextController(),
    controlesHaccp: new RichTextController(),
  }));
  const [nutrientes, setNutrientes] = useState<Nutrientes>(NUTRIENTES_VACIOS);
  const [alergenoIds, setAlergenoIds] = useState<readonly number[]>([]);
  const [caracteristicaIds, setCaracteristicaIds] = useState<readonly number[]>([]);
  const [caracteristicas, setCaracteristicas] = useState<readonly Caracteristica[]>([]);
  const [alergenos, setAlergenos] = useState<readonly Alergeno[]>([]);
  const [ingredientes, setIngredientes] = useState<readonly IngredienteReceta[]>([]);
  const [guardando, setGuardando] = useState(false);
  const [modoRapido, setModoRapido] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const guardandoRef = useRef(false);

  const ocupar = useCallback((si: boolean) => {
    guardandoRef.current = si;
    setGuardando(si);
  }, []);
  const fotos = useFotosEditor({
    galeria: {
      subir: (foto) => api.subirImagenComidaDiaria(id, foto),
      eliminar: (foto) => api.eliminarImagenDiaria(foto),
      marcarPrincipal: (foto) => api.marcarImagenDiariaPrincipal(foto),
    },
    textos: TEXTOS_FOTOS,
    montado,
    onSubiendo: ocupar,
    onError: setError,
  });
  const { setImagenes } = fotos;

  useEffect(
    () => () => {
      for (const t of Object.values(textos)) t.dispose();
    },
    [textos],
  );

  const pedir = useCallback(async () => {
    log.info('EditarPlatoDiario cargar', `id=${id}`);
    const [plato, catalogo] = await Promise.all([api.obtenerComidaDiaria(id), api.listarAlergenos()]);
    // A feature without an integer id fails the load like any other decoding.
    const elegidas = idsCaracteristicas(plato.caracteristicas);
    return { plato, catalogo, elegidas, ofrecidas: await api.listarCaracteristicas() };
  }, [api, id]);
  const { cargando, cargar } = useCarga(pedir, 'EditarPlatoDiario cargar', {
    // A failed load leaves the form under the red box, and saving stays possible.
    fallo: 'nunca',
    alFallar: (e) => setError(textoError(e)),
    alCargar: ({ plato, catalogo, elegidas, ofrecidas }) => {
      setNombre(plato.nombre);
      setCategoria(plato.categoria ?? '');
      setMinutos(plato.tiempoPreparacionMinutos === null ? '' : String(plato.tiempoPreparacionMinutos));
      setPrecio(plato.precio ?? '');
      textos.descripcion.setHtml(plato.descripcion ?? '');
      textos.instruccionesPreparacion.setHtml(plato.instruccionesPreparacion ?? '');
      textos.metodoPresentacion.setHtml(plato.metodoPresentacion ?? '');
      textos.controlesHaccp.setHtml(plato.controlesHaccp ?? '');
      setNutrientes(nutrientesDesde(plato.informacionNutricionalData));
      setAlergenoIds([...new Set(plato.alergenoIds)]);
      setCaracteristicaIds(elegidas);
      setCaracteristicas(ofrecidas);
      setImagenes([...plato.imagenes]);
      setIngredientes([...plato.ingredientesComida]);
      setAlergenos(catalogo);
    },
  });

  useEffect(() => {
    void cargar();
  }, [cargar]);

  const guardar = async () => {
    if (guardandoRef.current) return;
    if (nombre.trim() === '') {
      setError('El nombre es obligatorio');
      return;
    }
    ocupar(true);
    setError(null);
    const body = construirCuerpo({
      nombre,
      categoria,
      minutos,
      precio,
      ...textos,
      nutrientes,
      alergenoIds,
      caracteristicaIds,
      hayCaracteristicas: caracteristicas.length > 0,
      ingredientes,
    });
    log.info(`Guardando plato diario ${id}`, `payload=${JSON.stringify(body)}`);
    try {
      await api.actualizarComidaDiaria(id, body);
      if (!montado.current) return;
      void Ck.aviso('Plato guardado', { exito: true, duracion: 4000 });
      nav.pop(true);
    } catch (e) {
      const mensaje = e instanceof ApiException ? e.message : textoError(e);
      log.error(`Guardar plato diario falló: ${mensaje}`, pilaError(e));
      guardandoRef.current = false;
      if (!montado.current) return;
      setGuardando(false);
      setError(mensaje);
    }
  };

  const editarIngrediente = async (index: number) => {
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

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="ep-barra">
          <BotonVolver />
          <IonTitle>Editar plato del día</IonTitle>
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
        <EditorSeccion titulo="Información">
          <div className="ep-campos">
            <EditorCampo etiqueta="Nombre" valor={nombre} onCambio={setNombre} />
            <EditorCampo etiqueta="Categoría" valor={categoria} onCambio={setCategoria} />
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
          vacio="Sin fotos todavía"
          puedeAnadir={!guardando}
          onAnadir={fotos.pickSource}
          onAcciones={fotos.imagenActions}
        />
        <EditorSeccion titulo="Descripción">
          <RichTextField controller={textos.descripcion} label="Descripción" lines={4} />
        </EditorSeccion>
        <ChipsAlergenos
          alergenos={alergenos}
          elegidos={alergenoIds}
          resolver={(ruta) => api.resolveImage(ruta)}
          onAlternar={(a) => setAlergenoIds((ids) => alternar(ids, a))}
        />
        <ChipsCaracteristicas
          titulo="Apto para (este día)"
          pista="Viene de la receta. Cámbialo si hoy el plato se hace distinto."
          caracteristicas={caracteristicas}
          elegidas={caracteristicaIds}
          onAlternar={(c) => setCaracteristicaIds((ids) => alternar(ids, c))}
        />
        {!modoRapido && (
          <>
            <ListaIngredientes
              ingredientes={ingredientes}
              vacio="Sin ingredientes (heredados de la receta original)"
              onEditar={(i) => void editarIngrediente(i)}
            />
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
        <BotonGuardarEditor texto="Guardar cambios" guardando={guardando} onGuardar={() => void guardar()} />
      </EditorContenido>
    </IonPage>
  );
}

export default EditarPlatoDiarioScreen;

import { IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { AppConfig } from '../models/app-config';
import type { Alergeno } from '../models/receta';
import { useNav } from '../navigation/navigator';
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
import { construirCuerpo } from './plato-diario-body';
import { useCarga } from './use-carga';
import { useEditorPlato } from './use-editor-plato';

export interface EditarPlatoDiarioScreenProps {
  readonly config: AppConfig;
  readonly id: number;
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
  const editor = useEditorPlato({
    galeria: {
      subir: (foto) => api.subirImagenComidaDiaria(id, foto),
      eliminar: (foto) => api.eliminarImagenDiaria(foto),
      marcarPrincipal: (foto) => api.marcarImagenDiariaPrincipal(foto),
    },
    textosFotos: TEXTOS_FOTOS,
  });
  const { textos, fotos, montado, setError } = editor;

  const [nombre, setNombre] = useState('');
  const [categoria, setCategoria] = useState('');
  const [minutos, setMinutos] = useState('');
  const [precio, setPrecio] = useState('');
  const [alergenos, setAlergenos] = useState<readonly Alergeno[]>([]);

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
      editor.setNutrientes(nutrientesDesde(plato.informacionNutricionalData));
      editor.setAlergenoIds([...new Set(plato.alergenoIds)]);
      editor.setCaracteristicaIds(elegidas);
      editor.setCaracteristicas(ofrecidas);
      fotos.setImagenes([...plato.imagenes]);
      editor.setIngredientes([...plato.ingredientesComida]);
      setAlergenos(catalogo);
    },
  });

  useEffect(() => {
    void cargar();
  }, [cargar]);

  const guardar = () => {
    if (nombre.trim() === '') {
      setError('El nombre es obligatorio');
      return;
    }
    void editor.guardarCon('Guardar plato diario', async () => {
      const body = construirCuerpo({
        nombre,
        categoria,
        minutos,
        precio,
        ...textos,
        nutrientes: editor.nutrientes,
        alergenoIds: editor.alergenoIds,
        caracteristicaIds: editor.caracteristicaIds,
        hayCaracteristicas: editor.caracteristicas.length > 0,
        ingredientes: editor.ingredientes,
      });
      log.info(`Guardando plato diario ${id}`, `payload=${JSON.stringify(body)}`);
      await api.actualizarComidaDiaria(id, body);
      if (!montado.current) return;
      void Ck.aviso('Plato guardado', { exito: true, duracion: 4000 });
      nav.pop(true);
    });
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="ep-barra">
          <BotonVolver />
          <IonTitle>Editar plato del día</IonTitle>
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
        <EditorSeccion titulo="Información">
          <div className="ep-campos">
            <EditorCampo etiqueta="Nombre" valor={nombre} onCambio={setNombre} />
            <EditorCampo etiqueta="Categoría" valor={categoria} onCambio={setCategoria} />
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
          vacio="Sin fotos todavía"
          puedeAnadir={!editor.guardando}
          onAnadir={fotos.pickSource}
          onAcciones={fotos.imagenActions}
        />
        <EditorSeccion titulo="Descripción">
          <RichTextField controller={textos.descripcion} label="Descripción" lines={4} />
        </EditorSeccion>
        <ChipsAlergenos
          alergenos={alergenos}
          elegidos={editor.alergenoIds}
          resolver={(ruta) => api.resolveImage(ruta)}
          onAlternar={editor.alternarAlergeno}
        />
        <ChipsCaracteristicas
          titulo="Apto para (este día)"
          pista="Viene de la receta. Cámbialo si hoy el plato se hace distinto."
          caracteristicas={editor.caracteristicas}
          elegidas={editor.caracteristicaIds}
          onAlternar={editor.alternarCaracteristica}
        />
        {!editor.modoRapido && (
          <>
            <ListaIngredientes
              ingredientes={editor.ingredientes}
              vacio="Sin ingredientes (heredados de la receta original)"
              onEditar={(i) => void editor.editarIngrediente(i)}
            />
            <RejillaNutrientes valores={editor.nutrientes} onCambio={editor.ponerNutriente} />
            <TextosLargos
              preparacion={textos.instruccionesPreparacion}
              presentacion={textos.metodoPresentacion}
              haccp={textos.controlesHaccp}
            />
          </>
        )}
        <BotonGuardarEditor texto="Guardar cambios" guardando={editor.guardando} onGuardar={guardar} />
      </EditorContenido>
    </IonPage>
  );
}

export default EditarPlatoDiarioScreen;

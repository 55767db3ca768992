/*
 * Edits one day's version of a dish: loads it, lets the cook change it and sends the whole form
 * back. The load fills two places, since plain fields go into form state while long texts go into
 * editor controllers that the form holds by reference. Saving builds the body from that form and,
 * on success, closes the screen with true. Photos take another path: their actions reach the
 * server at once and are not part of the body. Load, save and photo failures share one error box.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig } from '../models/app-config';
import type { ComidaDiaria } from '../models/comida-diaria';
import type { Alergeno, Caracteristica, IngredienteReceta } from '../models/receta';
import { useNav } from '../navigation/navigator';
import { ApiClient, textoError } from '../services/api-client';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import { NUTRIENTES_VACIOS } from '../widgets/editor-cuerpo';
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
import {
  camposDesde,
  construirCuerpo,
  type CamposPlatoDiario,
  type FormPlatoDiario,
} from './plato-diario-body';
import { useAccion } from './use-accion';
import { useCarga } from './use-carga';
import {
  CLAVES_TEXTOS,
  useFotosEditor,
  useTextosPlato,
  type ClaveTexto,
  type TextosPlato,
} from './use-editor-plato';

export interface EditarPlatoDiarioScreenProps {
  readonly config: AppConfig;
  readonly id: number;
}

/** What the load brings besides the form: the choices it offers and the day's photos. */
interface Cargado {
  /**
   * Derived inside the load, so a dish that cannot be turned into fields rejects the load as a
   * whole.
   */
  readonly campos: CamposPlatoDiario<IngredienteReceta>;
  /** The dish's own long texts (absent ones empty: the day then takes them from the recipe). */
  readonly html: Readonly<Record<ClaveTexto, string>>;
  readonly alergenos: readonly Alergeno[];
  readonly caracteristicas: readonly Caracteristica[];
  /** Changed on the server at once by the photo actions, independently of saving. */
  readonly plato: Pick<ComidaDiaria, 'imagenes'>;
}

type Form = FormPlatoDiario<RichTextController, IngredienteReceta>;

/**
 * The values held until the load fills them, and kept if it fails. textos is spread, so the form
 * holds the same controllers that the load writes to with setHtml.
 */
function formVacio(textos: TextosPlato): Form {
  return {
    nombre: '',
    categoria: '',
    minutos: '',
    precio: '',
    ...textos,
    nutrientes: NUTRIENTES_VACIOS,
    alergenoIds: [],
    caracteristicaIds: [],
    hayCaracteristicas: false,
    ingredientes: [],
  };
}

/**
 * Constants, so renders without loaded data pass the same array each time.
 */
const SIN_ALERGENOS: readonly Alergeno[] = [];
const SIN_CARACTERISTICAS: readonly Caracteristica[] = [];

const TEXTOS_FOTOS = {
  confirmarEliminar: '¿Eliminar esta foto del plato?',
  falloSubir: 'Subir imagen plato diario',
  falloEliminar: () => 'Eliminar imagen plato diario',
  falloMarcar: () => 'Marcar principal plato diario',
};

export function EditarPlatoDiarioScreen({ config, id }: EditarPlatoDiarioScreenProps) {
  // Kept across renders because pedir depends on it; a new client would make a new pedir each
  // time.
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();

  // The long texts' editors live as long as the screen; the form holds them with its other fields.
  const textos = useTextosPlato();
  const estado = useFormPlato(() => formVacio(textos));
  const { form, setForm, modoRapido, cambiar } = estado;
  // The red box at the top: every failure of this screen ends there, the next save clears it.
  const [error, setError] = useState<string | null>(null);
  const acciones = useAccion<string>();
  // An upload counts as busy too: the save button and puedeAnadir both follow this flag.
  const guardando = acciones.enCurso.has('guardar') || acciones.enCurso.has('subir');
  // Set once the save went through: the screen is closing and a tap meanwhile saves nothing twice.
  const guardado = useRef(false);
  const fotos = useFotosEditor({
    galeria: {
      subir: (foto) => api.subirImagenComidaDiaria(id, foto),
      eliminar: (foto) => api.eliminarImagenDiaria(foto),
      marcarPrincipal: (foto) => api.marcarImagenDiariaPrincipal(foto),
    },
    textos: TEXTOS_FOTOS,
    acciones,
    mostrar: setError,
  });

  const pedir = useCallback(async (): Promise<Cargado> => {
    log.info('EditarPlatoDiario cargar', `id=${id}`);
    // The two requests run together and either failure rejects the load. The characteristics wait
    // until camposDesde has accepted the dish, so a bad dish ends the load without that third
    // request.
    const [plato, alergenos] = await Promise.all([api.obtenerComidaDiaria(id), api.listarAlergenos()]);
    const campos = camposDesde(plato);
    const caracteristicas = await api.listarCaracteristicas();
    return {
      campos,
      html: {
        descripcion: plato.descripcion ?? '',
        instruccionesPreparacion: plato.instruccionesPreparacion ?? '',
        metodoPresentacion: plato.metodoPresentacion ?? '',
        controlesHaccp: plato.controlesHaccp ?? '',
      },
      alergenos,
      caracteristicas,
      plato,
    };
  }, [api, id]);
  const carga = useCarga(pedir, 'EditarPlatoDiario cargar', {
    // A failed load leaves the (empty) form under the red box; saving stays possible.
    fallo: 'nunca',
    alFallar: (e) => setError(textoError(e)),
    alCargar: ({ campos, html, caracteristicas, plato }) => {
      // The controllers are changed in place, not through setForm. An absent text arrives as '',
      // so it replaces whatever the editor held.
      for (const clave of CLAVES_TEXTOS) textos[clave].setHtml(html[clave]);
      // f comes first, so fields that campos lacks survive. hayCaracteristicas follows the offered
      // list, not the dish: with none offered, the body omits caracteristicaIds even if the dish
      // has some.
      setForm((f) => ({ ...f, ...campos, hayCaracteristicas: caracteristicas.length > 0 }));
      // A new array, so the gallery's list is separate from the loaded dish's.
      fotos.setImagenes([...plato.imagenes]);
    },
  });
  const { cargando, cargar } = carga;
  const alergenos = carga.data?.alergenos ?? SIN_ALERGENOS;
  const caracteristicas = carga.data?.caracteristicas ?? SIN_CARACTERISTICAS;

  // Loads on mount, and again if cargar changes.
  useEffect(() => {
    void cargar();
  }, [cargar]);

  const guardar = () => {
    // A ref is read here instead of state because it changes at once, without waiting for a
    // re-render.
    if (guardado.current) return;
    if (form.nombre.trim() === '') {
      setError('El nombre es obligatorio');
      return;
    }
    // Built before the action starts, so the payload logged is the one sent.
    const body = construirCuerpo(form);
    void acciones.ejecutar(
      'guardar',
      () => {
        setError(null);
        log.info(`Guardando plato diario ${id}`, `payload=${JSON.stringify(body)}`);
        return api.actualizarComidaDiaria(id, body);
      },
      {
        registro: 'Guardar plato diario',
        // The box sits at the top of a long form; the notice shows where the cook tapped.
        mostrar: (texto) => {
          setError(texto);
          void Ck.aviso(texto, { error: true });
        },
      },
      () => {
        // Set on success alone: after a failure it stays false, and the same form can be sent
        // again.
        guardado.current = true;
        void Ck.aviso('Plato guardado', { exito: true, duracion: 4000 });
        nav.pop(true);
      },
    );
  };

  // Quick mode leaves time, price, ingredients and the final sections out of the markup, not out
  // of form, so their loaded values are still saved.
  return (
    <EditorPlato
      titulo={<span className="ck-titulo">Editar plato del día</span>}
      estado={estado}
      guardando={guardando}
      cargando={cargando}
      onGuardar={guardar}
      error={error}
      hojaFotos={fotos.hoja}
    >
      <EditorSeccion titulo="Información">
        <div className="ep-campos">
          <EditorCampo etiqueta="Nombre" valor={form.nombre} onCambio={(v) => cambiar('nombre', v)} />
          <EditorCampo
            etiqueta="Categoría"
            valor={form.categoria}
            onCambio={(v) => cambiar('categoria', v)}
          />
          {!modoRapido && <TiempoYPrecio estado={estado} />}
        </div>
      </EditorSeccion>
      <SeccionesPlato
        estado={estado}
        galeria={fotos}
        fotos={{ vacio: 'Sin fotos todavía', puedeAnadir: !guardando }}
        alergenos={alergenos}
        resolver={(ruta) => api.resolveImage(ruta)}
        caracteristicas={{
          titulo: 'Apto para (este día)',
          pista: 'Viene de la receta. Cámbialo si hoy el plato se hace distinto.',
          caracteristicas,
        }}
      />
      {!modoRapido && (
        <>
          <ListaIngredientes
            ingredientes={form.ingredientes}
            vacio="Sin ingredientes (heredados de la receta original)"
            onEditar={(i) => void estado.editarIngrediente(i)}
          />
          <FinalCompleto estado={estado} />
        </>
      )}
      <BotonGuardarEditor texto="Guardar cambios" guardando={guardando} onGuardar={guardar} />
    </EditorPlato>
  );
}

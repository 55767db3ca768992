import { useCallback, useEffect, useRef, useState } from 'react';
import { ImagenReceta, type Caracteristica, type IngredienteReceta } from '../models/receta';
import { elegirFoto, type ArchivoLocal, type OrigenFoto } from '../services/dispositivo';
import { pilaError, textoError } from '../services/api-client';
import { log } from '../services/logger';
import { useMontado } from '../ui/use-montado';
import { confirmar } from '../widgets/confirmar';
import { NUTRIENTES_VACIOS, type ClaveNutriente, type Nutrientes } from '../widgets/editor-cuerpo';
import {
  alternar,
  editarLineaIngrediente,
  type HojaFoto,
  type HojaFotosProps,
} from '../widgets/editor-plato';
import { RichTextController } from '../widgets/rich-text-field';

/** The server side of one editor's photos: they take effect at once, whatever is saved later. */
export interface Galeria {
  subir(foto: ArchivoLocal): Promise<ImagenReceta>;
  eliminar(id: number): Promise<void>;
  marcarPrincipal(id: number): Promise<void>;
}

export interface TextosGaleria {
  /** The question before a photo is removed. */
  readonly confirmarEliminar: string;
  /** Log lines of each failure, before " falló: " and the error. */
  readonly falloSubir: string;
  falloEliminar(id: number): string;
  falloMarcar(id: number): string;
}

interface OpcionesFotos {
  readonly galeria: Galeria;
  readonly textos: TextosGaleria;
  readonly montado: { readonly current: boolean };
  /** An upload runs: the editor's save buttons wait for it. */
  readonly onSubiendo: (subiendo: boolean) => void;
  /** A failure, for the red box. */
  readonly onError: (mensaje: string) => void;
  /** A photo was added, removed or made the main one on the server. */
  readonly onCambio?: () => void;
  /** Checked before the picker opens; false stops there. */
  readonly antesDeElegir?: () => boolean;
}

interface FotosEditor {
  readonly imagenes: readonly ImagenReceta[];
  setImagenes(imagenes: readonly ImagenReceta[]): void;
  pickSource(): void;
  imagenActions(foto: ImagenReceta): void;
  /** Props of the sheet that picks the source or acts on one photo. */
  readonly hoja: HojaFotosProps;
}

/** A photo gallery edited from the camera or the device's pictures. */
function useFotosEditor({
  galeria,
  textos,
  montado,
  onSubiendo,
  onError,
  onCambio,
  antesDeElegir,
}: OpcionesFotos): FotosEditor {
  const [imagenes, setImagenes] = useState<readonly ImagenReceta[]>([]);
  const [hoja, setHoja] = useState<HojaFoto>(null);

  const fallo = (prefijo: string, e: unknown) => {
    log.error(`${prefijo} falló: ${textoError(e)}`, pilaError(e));
    if (montado.current) onError(textoError(e));
  };

  const anadirFoto = async (origen: OrigenFoto) => {
    if (antesDeElegir && !antesDeElegir()) return;
    let subiendo = false;
    try {
      const foto = await elegirFoto(origen);
      if (!foto || !montado.current) return;
      subiendo = true;
      onSubiendo(true);
      const nueva = await galeria.subir(foto);
      onCambio?.();
      if (!montado.current) return;
      setImagenes((lista) => [...lista, nueva]);
    } catch (e) {
      fallo(textos.falloSubir, e);
    } finally {
      if (subiendo && montado.current) onSubiendo(false);
    }
  };

  const eliminarFoto = async (foto: ImagenReceta) => {
    const si = await confirmar({
      titulo: 'Eliminar foto',
      texto: textos.confirmarEliminar,
      cancelar: 'Cancelar',
      aceptar: 'Eliminar',
    });
    if (!si) return;
    try {
      await galeria.eliminar(foto.id);
      onCambio?.();
      if (montado.current) setImagenes((lista) => lista.filter((f) => f.id !== foto.id));
    } catch (e) {
      fallo(textos.falloEliminar(foto.id), e);
    }
  };

  const marcarPrincipal = async (foto: ImagenReceta) => {
    try {
      await galeria.marcarPrincipal(foto.id);
      onCambio?.();
      if (!montado.current) return;
      setImagenes((lista) =>
        lista.map((f) => new ImagenReceta({ id: f.id, url: f.url, esPrincipal: f.id === foto.id })),
      );
    } catch (e) {
      fallo(textos.falloMarcar(foto.id), e);
    }
  };

  return {
    imagenes,
    setImagenes,
    pickSource: () => setHoja('origen'),
    imagenActions: (foto) => setHoja(foto),
    hoja: {
      hoja,
      onCerrar: () => setHoja(null),
      onOrigen: (origen) => void anadirFoto(origen),
      onPrincipal: (foto) => void marcarPrincipal(foto),
      onEliminar: (foto) => void eliminarFoto(foto),
    },
  };
}

/** The four long texts of a dish, each in its own editor. */
export interface TextosPlato {
  readonly descripcion: RichTextController;
  readonly instruccionesPreparacion: RichTextController;
  readonly metodoPresentacion: RichTextController;
  readonly controlesHaccp: RichTextController;
}

export interface OpcionesEditor {
  readonly galeria: Galeria;
  readonly textosFotos: TextosGaleria;
  /** Checked before the photo picker opens; false stops there. */
  readonly antesDeElegirFoto?: () => boolean;
  /** A photo was added, removed or made the main one on the server. */
  readonly onCambioFotos?: () => void;
}

/**
 * What the recipe editor and the daily dish editor hold alike: the long texts, nutrients,
 * allergens, characteristics, ingredient lines, photos, the mode, the save in progress and the
 * red box. Each editor adds its own fields and builds its own body.
 */
export function useEditorPlato({ galeria, textosFotos, antesDeElegirFoto, onCambioFotos }: OpcionesEditor) {
  const montado = useMontado();
  const [textos] = useState<TextosPlato>(() => ({
    descripcion: new RichTextController(),
    instruccionesPreparacion: new RichTextController(),
    metodoPresentacion: new RichTextController(),
    controlesHaccp: new RichTextController(),
  }));
  const [nutrientes, setNutrientes] = useState<Nutrientes>(NUTRIENTES_VACIOS);
  const [alergenoIds, setAlergenoIds] = useState<readonly number[]>([]);
  const [caracteristicaIds, setCaracteristicaIds] = useState<readonly number[]>([]);
  const [caracteristicas, setCaracteristicas] = useState<readonly Caracteristica[]>([]);
  const [ingredientes, setIngredientes] = useState<readonly IngredienteReceta[]>([]);
  const [guardando, setGuardando] = useState(false);
  const [modoRapido, setModoRapido] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Taps arrive faster than redraws: the guard against a second save reads this.
  const guardandoRef = useRef(false);

  useEffect(
    () => () => {
      for (const t of Object.values(textos)) t.dispose();
    },
    [textos],
  );

  const ocupar = useCallback((si: boolean) => {
    guardandoRef.current = si;
    setGuardando(si);
  }, []);

  const fotos = useFotosEditor({
    galeria,
    textos: textosFotos,
    montado,
    onSubiendo: ocupar,
    onError: setError,
    onCambio: onCambioFotos,
    antesDeElegir: antesDeElegirFoto,
  });

  /**
   * Runs one save unless another is under way: the red box clears first, and a failure is
   * logged as `etiqueta + " falló: "` and shown there with everything typed kept.
   */
  const guardarCon = async (etiqueta: string, hacer: () => Promise<void>) => {
    if (guardandoRef.current) return;
    ocupar(true);
    setError(null);
    try {
      await hacer();
    } catch (e) {
      const mensaje = textoError(e);
      log.error(`${etiqueta} falló: ${mensaje}`, pilaError(e));
      guardandoRef.current = false;
      if (!montado.current) return;
      ocupar(false);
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

  return {
    montado,
    textos,
    nutrientes,
    setNutrientes,
    ponerNutriente: (clave: ClaveNutriente, valor: string) =>
      setNutrientes((n) => ({ ...n, [clave]: valor })),
    alergenoIds,
    setAlergenoIds,
    alternarAlergeno: (id: number) => setAlergenoIds((ids) => alternar(ids, id)),
    caracteristicaIds,
    setCaracteristicaIds,
    alternarCaracteristica: (id: number) => setCaracteristicaIds((ids) => alternar(ids, id)),
    caracteristicas,
    setCaracteristicas,
    ingredientes,
    setIngredientes,
    editarIngrediente,
    guardando,
    ocupar,
    guardarCon,
    modoRapido,
    setModoRapido,
    error,
    setError,
    fotos,
  };
}

import { useEffect, useState } from 'react';
import type { ImagenReceta } from '../models/receta';
import { elegirFoto, type ArchivoLocal, type OrigenFoto } from '../services/dispositivo';
import { confirmar } from '../widgets/confirmar';
import type { HojaFoto, HojaFotosProps } from '../widgets/editor-plato';
import { RichTextController } from '../widgets/rich-text-field';
import { mostrarFallo, registrarFallo, type Accion, type FalloAccion } from './use-accion';

export const CLAVES_TEXTOS = [
  'descripcion',
  'instruccionesPreparacion',
  'metodoPresentacion',
  'controlesHaccp',
] as const;

export type ClaveTexto = (typeof CLAVES_TEXTOS)[number];

/** The four long texts of a dish, each in its own editor. */
export type TextosPlato = Readonly<Record<ClaveTexto, RichTextController>>;

/** The long texts' editors, living as long as the screen. */
export function useTextosPlato(): TextosPlato {
  const [textos] = useState<TextosPlato>(() => ({
    descripcion: new RichTextController(),
    instruccionesPreparacion: new RichTextController(),
    metodoPresentacion: new RichTextController(),
    controlesHaccp: new RichTextController(),
  }));
  useEffect(
    () => () => {
      for (const clave of CLAVES_TEXTOS) textos[clave].dispose();
    },
    [textos],
  );
  return textos;
}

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

export interface OpcionesFotos {
  readonly galeria: Galeria;
  readonly textos: TextosGaleria;
  /**
   * The screen's writes: the upload runs under the key `subir` (the editor's save buttons wait
   * for it), removal and marking under `eliminar id` and `principal id`.
   */
  readonly acciones: Accion<string>;
  /** A failure, for the red box. */
  readonly mostrar: (mensaje: string) => void;
  /** A photo was added, removed or made the main one on the server. */
  readonly onCambio?: () => void;
  /** Checked before the picker opens; false stops there. */
  readonly antesDeElegir?: () => boolean;
}

export interface FotosEditor {
  readonly imagenes: readonly ImagenReceta[];
  setImagenes(imagenes: readonly ImagenReceta[]): void;
  pickSource(): void;
  imagenActions(foto: ImagenReceta): void;
  /** Props of the sheet that picks the source or acts on one photo. */
  readonly hoja: HojaFotosProps;
}

/** A photo gallery edited from the camera or the device's pictures. */
export function useFotosEditor({
  galeria,
  textos,
  acciones,
  mostrar,
  onCambio,
  antesDeElegir,
}: OpcionesFotos): FotosEditor {
  const [imagenes, setImagenes] = useState<readonly ImagenReceta[]>([]);
  const [hoja, setHoja] = useState<HojaFoto>(null);
  const enCaja = (registro: string): FalloAccion => ({ registro, mostrar });

  const anadirFoto = async (origen: OrigenFoto) => {
    if (antesDeElegir && !antesDeElegir()) return;
    const fallo = enCaja(textos.falloSubir);
    // The picker is not a write in flight: a cook may leave it open as long as they like.
    const foto = await elegirFoto(origen).catch((e: unknown) => {
      registrarFallo(fallo, e);
      mostrarFallo(fallo, e);
      return null;
    });
    if (!foto) return;
    await acciones.ejecutar(
      'subir',
      () => galeria.subir(foto),
      fallo,
      (nueva) => {
        onCambio?.();
        setImagenes((lista) => [...lista, nueva]);
      },
    );
  };

  const eliminarFoto = async (foto: ImagenReceta) => {
    const si = await confirmar({
      titulo: 'Eliminar foto',
      texto: textos.confirmarEliminar,
      cancelar: 'Cancelar',
      aceptar: 'Eliminar',
    });
    if (!si) return;
    await acciones.ejecutar(
      `eliminar ${foto.id}`,
      () => galeria.eliminar(foto.id),
      enCaja(textos.falloEliminar(foto.id)),
      () => {
        onCambio?.();
        setImagenes((lista) => lista.filter((f) => f.id !== foto.id));
      },
    );
  };

  const marcarPrincipal = (foto: ImagenReceta) =>
    acciones.ejecutar(
      `principal ${foto.id}`,
      () => galeria.marcarPrincipal(foto.id),
      enCaja(textos.falloMarcar(foto.id)),
      () => {
        onCambio?.();
        setImagenes((lista) => lista.map((f) => f.conPrincipal(f.id === foto.id)));
      },
    );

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

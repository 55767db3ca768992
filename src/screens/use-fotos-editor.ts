import { useState } from 'react';
import { ImagenReceta } from '../models/receta';
import { elegirFoto, type ArchivoLocal, type OrigenFoto } from '../services/dispositivo';
import { pilaError, textoError } from '../services/api-client';
import { log } from '../services/logger';
import { confirmar } from '../widgets/confirmar';
import type { HojaFoto, HojaFotosProps } from '../widgets/editor-plato';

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

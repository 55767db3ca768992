/*
 * Turns recipe operations into request descriptions and hands them to the inherited `pedir`, or to
 * `descargar` for the PDF. In each description `decode` converts the answer into models, while
 * `fallo` decides how a failure is logged and worded: `mensajeFijo` shows a fixed text,
 * `mensajeDelServidor` prefers the server's own and keeps a fallback. Writes that log a success do
 * so inside `decode`, so the line belongs to an answer that arrived. The state touched here is
 * `sinCategoria`, which every decoded recipe list replaces.
 */
import { asMap, int, intOpt, list } from '../models/json';
import {
  Alergeno,
  Categoria,
  ImagenReceta,
  IngredienteRef,
  ListaReceta,
  Receta,
  type RecetaBody,
  Recipiente,
} from '../models/receta';
import type { ArchivoLocal } from '../platform/files';
import { ApiDia } from './api-dia';
import { formularioImagen, ignorarCuerpo, item, items } from './api-cuerpos';
import { log } from './logger';

/** Writes the success line as soon as an answer arrives, before it is read. */
function anotando<T>(
  mensaje: string,
  detalle: string | null,
  decode: (body: unknown) => T,
): (body: unknown) => T {
  // If `decode` throws, the success line is already in the log and the parse error follows it.
  // That order tells a write the server accepted but whose answer could not be read from one it
  // refused.
  return (body) => {
    log.info(mensaje, detalle);
    return decode(body);
  };
}

export interface FiltroRecetas {
  /** Sent only when not empty; callers pass it trimmed. */
  readonly q?: string | null;
  /** -1 asks for the recipes without category. */
  readonly categoriaId?: number | null;
  /**
   * Sent as `lista`; null or absent leaves the parameter out.
   */
  readonly listaId?: number | null;
}

export class ApiRecetas extends ApiDia {
  /**
   * An empty `q` is turned into null because null parameters are left out of the address, while an
   * empty string would travel as `q=`. The other two pass unchanged, so -1 reaches the server: `{
   * categoriaId: -1 }` asks for `/api/cocina/recetas?categoria=-1`.
   */
  listarRecetas({ q, categoriaId, listaId }: FiltroRecetas = {}): Promise<readonly Receta[]> {
    return this.pedir({
      method: 'GET',
      path: '/api/cocina/recetas',
      query: { q: q ? q : null, categoria: categoriaId, lista: listaId },
      decode: (body) => {
        const m = asMap(body);
        // The list is decoded before the count is stored, so an answer with a broken recipe throws
        // here and leaves the previous `sinCategoria` in place.
        const recetas = list(m, 'items', Receta.fromJson);
        // Null when the answer lacks the field, so a count from an earlier call does not outlive
        // it.
        this.sinCategoria = intOpt(m, 'sinCategoria');
        return recetas;
      },
      fallo: {
        regla: 'mensajeFijo',
        log: 'GET /api/cocina/recetas falló',
        mensaje: 'Error al cargar recetas',
        detalle: 'tipoEstadoMensaje',
      },
    });
  }

  /**
   * `parseError` makes an unreadable recipe leave a log line with the raw body before the
   * DecodeError goes on to the caller. Without that label, as in the lists, the error passes
   * unlogged.
   */
  obtenerReceta(id: number): Promise<Receta> {
    return this.pedir({
      method: 'GET',
      path: `/api/cocina/recetas/${id}`,
      decode: item(Receta.fromJson),
      parseError: 'GET receta parse error: ',
      fallo: {
        regla: 'mensajeFijo',
        log: `GET /api/cocina/recetas/${id} falló`,
        mensaje: 'Error al cargar receta',
        detalle: 'tipoEstado',
      },
    });
  }

  /**
   * The fallback ends in an open parenthesis because `conEstado` completes it with the status, or
   * with the kind of failure when there is none: "Error al crear receta (500)" or "Error al crear
   * receta (connectionError)".
   */
  crearReceta(body: RecetaBody): Promise<Receta> {
    return this.pedir({
      method: 'POST',
      path: '/api/cocina/recetas',
      json: body,
      decode: anotando('POST /api/cocina/recetas OK', null, item(Receta.fromJson)),
      parseError: 'POST parse error: ',
      fallo: {
        regla: 'mensajeDelServidor',
        log: 'POST /api/cocina/recetas falló: ',
        fallback: 'Error al crear receta (',
        conEstado: true,
        detalle: 'cuerpo',
      },
    });
  }

  /**
   * Works like the creation, but its failure detail also carries the kind, as in
   * `type=receiveTimeout body=null`, which tells a time-out from an answer with an empty body.
   */
  actualizarReceta(id: number, body: RecetaBody): Promise<Receta> {
    return this.pedir({
      method: 'PUT',
      path: `/api/cocina/recetas/${id}`,
      json: body,
      decode: anotando(`PUT /api/cocina/recetas/${id} OK`, null, item(Receta.fromJson)),
      parseError: 'PUT parse error: ',
      fallo: {
        regla: 'mensajeDelServidor',
        log: `PUT /api/cocina/recetas/${id} falló: `,
        fallback: 'Error al guardar (',
        conEstado: true,
        detalle: 'tipoCuerpo',
      },
    });
  }

  /**
   * `items` reads the array under the `items` key of the answer. The failure detail adds the
   * error's message after kind and status.
   */
  listarCategorias(): Promise<readonly Categoria[]> {
    return this.pedir({
      method: 'GET',
      path: '/api/cocina/categorias',
      decode: items(Categoria.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'GET /api/cocina/categorias falló',
        mensaje: 'Error al cargar categorías',
        detalle: 'tipoEstadoMensaje',
      },
    });
  }

  listarListas(): Promise<readonly ListaReceta[]> {
    return this.pedir({
      method: 'GET',
      path: '/api/cocina/listas',
      decode: items(ListaReceta.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'GET /api/cocina/listas falló',
        mensaje: 'Error al cargar listas',
        detalle: 'tipoEstadoMensaje',
      },
    });
  }

  /**
   * Its failure detail stops at kind and status, for example `type=badResponse status=500`,
   * without the message that categories and lists add.
   */
  listarRecipientes(): Promise<readonly Recipiente[]> {
    return this.pedir({
      method: 'GET',
      path: '/api/cocina/recipientes',
      decode: items(Recipiente.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'GET /api/cocina/recipientes falló',
        mensaje: 'Error al cargar recipientes',
        detalle: 'tipoEstado',
      },
    });
  }

  listarAlergenos(): Promise<readonly Alergeno[]> {
    return this.pedir({
      method: 'GET',
      path: '/api/cocina/alergenos',
      decode: items(Alergeno.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'GET /api/cocina/alergenos falló',
        mensaje: 'Error al cargar alérgenos',
        detalle: 'tipoEstado',
      },
    });
  }

  /** `q` always travels, empty included: the empty search lists the whole catalogue. */
  buscarIngredientes(q: string): Promise<readonly IngredienteRef[]> {
    // `q` is passed on without the conversion to null that `listarRecetas` makes; with it, the
    // empty search would lose its parameter.
    return this.pedir({
      method: 'GET',
      path: '/api/cocina/ingredientes',
      query: { q },
      decode: items(IngredienteRef.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'GET /api/cocina/ingredientes falló',
        mensaje: 'Error al buscar ingredientes',
        detalle: 'tipoEstado',
      },
    });
  }

  /** Assigns one category (null: none) to many recipes; gives how many changed. */
  asignarCategoriaBulk(recetaIds: readonly number[], categoriaId: number | null): Promise<number> {
    // The logged `n` is the number of recipes asked for, while the result is the server's
    // `actualizadas`, read as 0 when null; the two can differ. The fallback is a complete text, as
    // there is no `conEstado` to add a status.
    return this.pedir({
      method: 'POST',
      path: '/api/cocina/recetas/bulk-category',
      json: { recetaIds, categoriaId },
      decode: anotando('Bulk categoría OK', `n=${recetaIds.length} cat=${categoriaId ?? 'null'}`, (body) =>
        int(asMap(body), 'actualizadas'),
      ),
      fallo: {
        regla: 'mensajeDelServidor',
        log: 'Bulk categoría falló: ',
        fallback: 'Error bulk categoría',
        detalle: 'cuerpo',
      },
    });
  }

  /**
   * Being `async`, it turns an exception thrown while the form is prepared into a rejected
   * promise, so callers handle a photo without content the same way as a failed request. The
   * answer holds the photo under `imagen`, not under the default `item`.
   */
  async subirImagen(recetaId: number, foto: ArchivoLocal): Promise<ImagenReceta> {
    return this.pedir({
      method: 'POST',
      path: `/api/cocina/recetas/${recetaId}/imagenes`,
      form: formularioImagen(foto, foto.mime),
      decode: item(ImagenReceta.fromJson, 'imagen'),
      fallo: {
        regla: 'mensajeFijo',
        log: 'POST imagen falló',
        mensaje: 'Error al subir imagen',
        detalle: 'estadoTipo',
      },
    });
  }

  /**
   * `ignorarCuerpo` accepts any body, JSON or not, so success depends on the status alone.
   */
  eliminarImagen(id: number): Promise<void> {
    return this.pedir({
      method: 'DELETE',
      path: `/api/cocina/imagenes/${id}`,
      decode: ignorarCuerpo,
      fallo: {
        regla: 'mensajeFijo',
        log: 'DELETE imagen falló',
        mensaje: 'Error al eliminar imagen',
        detalle: 'estado',
      },
    });
  }

  /**
   * A POST with neither `json` nor `form`: the address says everything and the body stays empty.
   */
  marcarImagenPrincipal(id: number): Promise<void> {
    return this.pedir({
      method: 'POST',
      path: `/api/cocina/imagenes/${id}/principal`,
      decode: ignorarCuerpo,
      fallo: {
        regla: 'mensajeFijo',
        log: 'marcar principal falló',
        mensaje: 'Error al marcar principal',
        detalle: 'estado',
      },
    });
  }

  /** The recipe's PDF technical sheet, kept under `nombre` in the temporary folder (replacing an older one). */
  async descargarFichaTecnica(recetaId: number, nombre: string): Promise<ArchivoLocal> {
    // Awaited so that a failed download rejects here and the success line below is not written.
    const archivo = await this.descargar(
      {
        path: `/api/cocina/recetas/${recetaId}/ficha-tecnica`,
        query: { stream: 1 },
        fallo: {
          regla: 'mensajeFijo',
          log: 'Descarga ficha técnica falló',
          mensaje: 'Error al descargar ficha técnica',
          detalle: 'estadoTipo',
        },
      },
      nombre,
    );
    // `uri` is null where the file is held in memory, and the name then stands in for the path.
    log.info('Ficha técnica descargada', `path=${archivo.uri ?? archivo.nombre}`);
    return archivo;
  }
}

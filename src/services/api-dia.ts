/*
 * Covers the kitchen's working day: what is to be cooked, planning it, marking it as done, its
 * allergens, and its photos and sheets. An operation turns its arguments into a query or JSON
 * body, hands them to the inherited `pedir` with a decoder for the answer, and names in `fallo`
 * how a failure is logged and worded. The bulk marking and the sheet download also wait for the
 * result, to log their success. No state is kept here. ApiClient extends this class directly, so
 * the code is loaded with the client, unlike recipes and menu cards.
 */
import { AlergenosDiaData } from '../models/alergenos-dia';
import { AvanceComida, ComidaDiaria, DashboardServicioData, PlanificarData } from '../models/comida-diaria';
import { DashboardData } from '../models/dashboard';
import { asMap, int, list, mapReq, type JsonMap } from '../models/json';
import { isoFecha } from '../models/fecha';
import type { PreparacionData } from '../models/preparacion';
import { ImagenReceta, Receta } from '../models/receta';
import type { ArchivoLocal } from '../platform/files';
import { ApiFrame } from './api-frame';
import { formularioImagen, ignorarCuerpo, item } from './api-cuerpos';
import { log } from './logger';

/** The day in the kitchen: dashboard, daily dishes, planning, preparation sheet and allergens. */
export class ApiDia extends ApiFrame {
  /**
   * The signed-in user's spaces and switches. The session handles every failure
   * itself, so this neither logs nor wraps them.
   */
  async me(): Promise<JsonMap> {
    // A failed request reaches the caller as an HttpFailure with its status, for example 401. An
    // answer that is not an object fails in `asMap`.
    return asMap(await this.pedirSinGestion('GET', '/api/cocina/me'));
  }

  /**
   * A null space is left out of the query, which asks for all of them. `isoFecha` keeps the
   * calendar day and drops the time, so 5 March 2025 at 18:45 is sent as `2025-03-05`.
   */
  obtenerDashboard(fecha: Date, espacio: number | null): Promise<DashboardData> {
    return this.pedir({
      method: 'GET',
      path: '/api/cocina/dashboard',
      query: { fecha: isoFecha(fecha), espacio },
      // The dashboard is the whole body, not a record under a key, so the shared `item` decoder
      // does not fit.
      decode: (b) => DashboardData.fromJson(asMap(b)),
      fallo: {
        regla: 'mensajeFijo',
        log: 'GET /api/cocina/dashboard falló',
        mensaje: 'Error cargando dashboard',
        detalle: 'tipoEstado',
      },
    });
  }

  /**
   * The answer carries the `menuId` of that day and service, the id that the catalogue search and
   * `clonarEnMenu` take.
   */
  obtenerPlanificar(fecha: Date, servicioId: number): Promise<PlanificarData> {
    return this.pedir({
      method: 'GET',
      path: '/api/cocina/planificar',
      query: { fecha: isoFecha(fecha), servicioId },
      decode: (b) => PlanificarData.fromJson(asMap(b)),
      fallo: {
        regla: 'mensajeFijo',
        log: 'GET planificar falló',
        mensaje: 'Error abriendo planificador',
        detalle: 'estado',
      },
    });
  }

  /**
   * The switch travels as 1 or 0. False is sent as `filtrarServicio=0` and not left out, so the
   * server is told explicitly in both cases.
   */
  buscarCatalogoPlanificar(menuId: number, filtrarServicio: boolean): Promise<readonly Receta[]> {
    return this.pedir({
      method: 'GET',
      path: `/api/cocina/planificar/${menuId}/catalogo`,
      query: { filtrarServicio: filtrarServicio ? 1 : 0 },
      decode: (b) => list(asMap(b), 'items', Receta.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'GET catalogo falló',
        mensaje: 'Error buscando catálogo',
        detalle: 'estado',
      },
    });
  }

  /**
   * The recipe's id goes out under the name `comidaId`, and the new daily dish comes back under
   * `plato`, not under the usual `item`.
   */
  clonarEnMenu(menuId: number, recetaId: number): Promise<ComidaDiaria> {
    return this.pedir({
      method: 'POST',
      path: `/api/cocina/planificar/${menuId}/clone`,
      json: { comidaId: recetaId },
      decode: (b) => ComidaDiaria.fromJson(mapReq(asMap(b), 'plato')),
      fallo: {
        regla: 'mensajeFijo',
        log: 'clone plato falló',
        mensaje: 'Error añadiendo plato',
        detalle: 'estado',
      },
    });
  }

  /**
   * Resolves whatever the answer's body contains, since nothing in it is read.
   */
  eliminarPlatoDiario(id: number): Promise<void> {
    return this.pedir({
      method: 'DELETE',
      path: `/api/cocina/planificar-plato/${id}`,
      decode: ignorarCuerpo,
      fallo: {
        regla: 'mensajeFijo',
        log: 'delete plato falló',
        mensaje: 'Error eliminando plato',
        detalle: 'estado',
      },
    });
  }

  /** Asks the server for the dish's next state; the order of states is the server's. */
  avanzarComidaDiaria(id: number): Promise<AvanceComida> {
    return this.pedir({
      method: 'POST',
      path: `/api/cocina/comidas-diarias/${id}/toggle-preparada`,
      json: { ciclo: true },
      // The answer is the resulting state and the name of who has the dish in progress, not the
      // dish; a dish the caller already holds is left as it was.
      decode: (b) => AvanceComida.fromJson(asMap(b)),
      fallo: {
        regla: 'mensajeFijo',
        log: 'toggle preparada falló',
        mensaje: 'Error marcando preparada',
        detalle: 'estado',
      },
    });
  }

  /**
   * Here the day and the service are parts of the path, not query parameters, so neither can be
   * omitted.
   */
  obtenerDashboardServicio(fecha: Date, servicioId: number): Promise<DashboardServicioData> {
    return this.pedir({
      method: 'GET',
      path: `/api/cocina/dashboard/servicio/${isoFecha(fecha)}/${servicioId}`,
      decode: (b) => DashboardServicioData.fromJson(asMap(b)),
      fallo: {
        regla: 'mensajeFijo',
        log: 'GET dashboard servicio falló',
        mensaje: 'Error cargando servicio',
        detalle: 'tipoEstado',
      },
    });
  }

  /** Marks many dishes ready or pending; gives how many the server changed. */
  async bulkMarcarPreparadas(ids: readonly number[], preparada: boolean): Promise<number> {
    const body = await this.pedir({
      method: 'POST',
      path: '/api/cocina/comidas-diarias/bulk-preparada',
      json: { ids, preparada },
      // Passes the body through unread, so the success line is logged before the count is taken
      // from it.
      decode: (b) => b,
      fallo: {
        regla: 'mensajeFijo',
        log: 'Bulk preparada falló',
        mensaje: 'Error marcando platos',
        detalle: 'estado',
      },
    });
    // Reached only when the request succeeded, because `pedir` throws otherwise. It records how
    // many ids were sent, which may differ from how many changed.
    log.info('Bulk preparada', `n=${ids.length} preparada=${preparada}`);
    // With ids 3, 4 and 5 and the answer `{"actualizadas":2}`, the log says `n=3` and the caller
    // gets 2. An answer without the key gives 0.
    return int(asMap(body), 'actualizadas');
  }

  obtenerComidaDiaria(id: number): Promise<ComidaDiaria> {
    return this.pedir({
      method: 'GET',
      path: `/api/cocina/comidas-diarias/${id}`,
      decode: item(ComidaDiaria.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'GET comida-diaria falló',
        mensaje: 'Error cargando plato',
        detalle: 'estado',
      },
    });
  }

  /** The dish's PDF sheet, kept under `nombre` in the temporary folder. */
  async descargarFichaTecnicaDiaria(id: number, nombre: string): Promise<ArchivoLocal> {
    // A download names no verb or decoder: the result is the file itself. `stream=1` is always
    // part of the request.
    const archivo = await this.descargar(
      {
        path: `/api/cocina/comidas-diarias/${id}/ficha-tecnica`,
        query: { stream: 1 },
        fallo: {
          regla: 'mensajeFijo',
          log: 'Descarga ficha técnica diaria falló',
          mensaje: 'Error al descargar ficha técnica',
          detalle: 'estadoTipo',
        },
      },
      nombre,
    );
    // A file may have no `uri`; its name then identifies it in the log.
    log.info('Ficha técnica diaria descargada', `path=${archivo.uri ?? archivo.nombre}`);
    return archivo;
  }

  /** The day's preparation sheet as the server's map; `espacio` null asks for every space. */
  obtenerPreparacion(
    fecha: Date,
    comensales: number | null,
    espacio: number | null,
    servicio: number | null,
  ): Promise<PreparacionData> {
    return this.pedir({
      method: 'GET',
      path: '/api/cocina/preparacion',
      query: { fecha: isoFecha(fecha), espacio: espacio ?? 'todos', servicio, comensales },
      // A new outer map for the caller; the copy is shallow, so nested lists such as `platos` are
      // still those of the decoded body.
      decode: (b) => ({ ...asMap(b) }),
      fallo: {
        regla: 'mensajeFijoOServidorAntiguo',
        log: 'GET preparacion falló',
        mensaje: 'Error cargando la hoja de preparación',
        detalle: 'tipoEstado',
      },
    });
  }

  /**
   * One ingredient across several dishes, whereas `prepararIngredientes` takes several ingredients
   * and no dishes.
   */
  marcarIngredientePreparacion(ingrediente: number, platos: readonly number[]): Promise<void> {
    return this.pedir({
      method: 'POST',
      path: '/api/cocina/preparacion/ingrediente',
      json: { ingrediente, platos },
      decode: ignorarCuerpo,
      fallo: {
        regla: 'mensajeFijo',
        log: 'Marcar ingrediente falló',
        mensaje: 'Error marcando el ingrediente',
        detalle: 'estado',
      },
    });
  }

  /**
   * The flag is sent for true and false alike, so the request states the wanted result instead of
   * toggling the present one.
   */
  prepararIngredientes(ingredientes: readonly number[], preparar: boolean): Promise<void> {
    return this.pedir({
      method: 'POST',
      path: '/api/cocina/preparacion/preparar',
      json: { ingredientes, preparar },
      decode: ignorarCuerpo,
      fallo: {
        regla: 'mensajeFijo',
        log: 'Preparar ingredientes falló',
        mensaje: 'Error guardando',
        detalle: 'estado',
      },
    });
  }

  /**
   * A null space is left out of the query. A 404 is reported as a server too old to know this
   * address; other failures show the fixed message.
   */
  obtenerAlergenosDia(fecha: Date, espacio: number | null): Promise<AlergenosDiaData> {
    return this.pedir({
      method: 'GET',
      path: '/api/cocina/alergenos-dia',
      query: { fecha: isoFecha(fecha), espacio },
      decode: (b) => AlergenosDiaData.fromJson(asMap(b)),
      fallo: {
        regla: 'mensajeFijoOServidorAntiguo',
        log: 'GET alergenos-dia falló',
        mensaje: 'Error cargando los alérgenos del día',
        detalle: 'tipoEstado',
      },
    });
  }

  /** Saves the day's copy of a dish; `cambios` is the editor's body, sent as it stands. */
  actualizarComidaDiaria(id: number, cambios: JsonMap): Promise<ComidaDiaria> {
    // The server's error text is shown if it sent one. Otherwise `conEstado` completes the
    // fallback with the status, or the failure kind when there was no answer, and a closing
    // parenthesis: `Error guardando plato (500)`. The fallback must therefore keep its open
    // parenthesis.
    return this.pedir({
      method: 'PUT',
      path: `/api/cocina/comidas-diarias/${id}`,
      json: cambios,
      decode: item(ComidaDiaria.fromJson),
      fallo: {
        regla: 'mensajeDelServidor',
        log: 'PUT comida-diaria falló: ',
        fallback: 'Error guardando plato (',
        conEstado: true,
        detalle: 'cuerpo',
      },
    });
  }

  subirImagenComidaDiaria(id: number, foto: ArchivoLocal): Promise<ImagenReceta> {
    // The form is built before the request goes out, so a photo without a blob throws and nothing
    // is sent.
    return this.pedir({
      method: 'POST',
      path: `/api/cocina/comidas-diarias/${id}/imagenes`,
      form: formularioImagen(foto),
      // This answer holds the new photo under `imagen`; without that key the decoding fails even
      // though the upload succeeded.
      decode: (b) => ImagenReceta.fromJson(mapReq(asMap(b), 'imagen')),
      fallo: {
        regla: 'mensajeFijo',
        log: 'POST imagen-diaria falló',
        mensaje: 'Error subiendo imagen',
        detalle: 'estado',
      },
    });
  }

  /**
   * Takes the photo's own id, as returned by the upload, not the id of the dish.
   */
  eliminarImagenDiaria(id: number): Promise<void> {
    return this.pedir({
      method: 'DELETE',
      path: `/api/cocina/imagenes-diarias/${id}`,
      decode: ignorarCuerpo,
      fallo: {
        regla: 'mensajeFijo',
        log: 'DELETE imagen-diaria falló',
        mensaje: 'Error eliminando imagen',
        detalle: 'estado',
      },
    });
  }

  /**
   * A POST without a body: the photo's id in the path says it all. Nothing comes back, so photos
   * the caller holds keep their old `esPrincipal` until the dish is read again.
   */
  marcarImagenDiariaPrincipal(id: number): Promise<void> {
    return this.pedir({
      method: 'POST',
      path: `/api/cocina/imagenes-diarias/${id}/principal`,
      decode: ignorarCuerpo,
      fallo: {
        regla: 'mensajeFijo',
        log: 'marcar imagen-diaria principal falló',
        mensaje: 'Error marcando imagen principal',
        detalle: 'estado',
      },
    });
  }
}

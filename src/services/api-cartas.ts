/*
 * Talks to the server about menu cards, their sections and their dishes. A method describes one
 * request to the inherited `pedir`: verb, path, body if there is one, a decoder for the answer and
 * a `fallo` rule that says what a failure logs and shows. Nothing is kept between calls, so the
 * ids come from cards and dishes read earlier. ApiClient does not inherit these methods; it
 * borrows them from the prototype on first use and runs them with itself as `this`.
 */
import { Carta, CartaItem } from '../models/carta';
import { type Caracteristica, copiarMapa } from '../models/receta';
import type { ArchivoLocal } from '../platform/files';
import { formularioImagen, ignorarCuerpo, item, items } from './api-cuerpos';
import { ApiRecetas } from './api-recetas';

/** Either the visibility switch or the card form's name and description. */
export interface CambiosCarta {
  /**
   * Passed on as the request body without a check, so the type also admits an object that mixes
   * the switch with the form's texts.
   */
  readonly activa?: boolean;
  readonly nombre?: string;
  readonly descripcion?: string | null;
}

/** Keys left out stay as they are; null returns a value to the recipe's. */
export interface CambiosItemCarta {
  readonly nombre?: string | null;
  readonly precio?: string | null;
  readonly descripcion?: string | null;
  /**
   * From here down null is not accepted, so the type gives no way to hand these values back to the
   * recipe with it.
   */
  readonly disponible?: boolean;
  readonly alergenosOverride?: boolean;
  readonly alergenoIds?: readonly number[];
  readonly caracteristicaIds?: readonly number[];
}

/** A dish from a recipe (`comidaId` alone) or a custom dish (`nombre`, with `descripcion` and `precio` when set). */
export interface NuevoItemCarta {
  /**
   * Null and undefined mean the same in this type: `anadirItemCarta` drops both from the body.
   */
  readonly comidaId?: number | null;
  readonly nombre?: string | null;
  readonly descripcion?: string | null;
  readonly precio?: string | null;
}

/**
 * ApiClient takes these operations from `ApiCartas.prototype` and never runs this constructor.
 * They must therefore stay ordinary methods: an arrow function held in a field would not be on the
 * prototype, and a field set here would be undefined on the client. A new public method also needs
 * its name in the `alPrimerUso` list, whose type demands every key.
 */
export class ApiCartas extends ApiRecetas {
  /**
   * `Carta.fromJson` is handed over as a bare function and called without `Carta` as its `this`,
   * so it cannot rely on `this` inside.
   */
  listarCartas(): Promise<readonly Carta[]> {
    return this.pedir({
      method: 'GET',
      path: '/api/cocina/cartas',
      decode: items(Carta.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'GET cartas falló',
        mensaje: 'Error cargando cartas',
        detalle: 'estado',
      },
    });
  }

  /**
   * `item` without a second argument reads the record under the key `item`; an answer lacking that
   * key is a decoding error, not an empty card.
   */
  obtenerCarta(id: number): Promise<Carta> {
    return this.pedir({
      method: 'GET',
      path: `/api/cocina/cartas/${id}`,
      decode: item(Carta.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'GET carta falló',
        mensaje: 'Error cargando carta',
        detalle: 'estado',
      },
    });
  }

  /**
   * The one operation here that can show the server's own error text. The log text ends in a colon
   * and a space because the message chosen is appended to it, and the fallback is a whole sentence
   * because `conEstado` is not set.
   */
  crearCarta(nombre: string, descripcion: string | null): Promise<Carta> {
    return this.pedir({
      method: 'POST',
      path: '/api/cocina/cartas',
      json: { nombre, descripcion },
      decode: item(Carta.fromJson),
      fallo: {
        regla: 'mensajeDelServidor',
        log: 'POST carta falló: ',
        fallback: 'Error creando carta',
        detalle: 'estado',
      },
    });
  }

  /** Answers the whole card after the change, sections and dishes included. */
  actualizarCarta(id: number, cambios: CambiosCarta): Promise<Carta> {
    // Changing just the visibility sends `{ activa: false }` and says nothing about the texts; the
    // form sends `nombre` and `descripcion`, where a null description is an explicit value and not
    // an omission.
    return this.pedir({
      method: 'PUT',
      path: `/api/cocina/cartas/${id}`,
      json: cambios,
      decode: item(Carta.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'PUT carta falló',
        mensaje: 'Error actualizando carta',
        detalle: 'estado',
      },
    });
  }

  /** The server deletes the card's sections and dishes with it. */
  eliminarCarta(id: number): Promise<void> {
    // The answer's body is not decoded, so an empty one or plain text is as good as JSON.
    return this.pedir({
      method: 'DELETE',
      path: `/api/cocina/cartas/${id}`,
      decode: ignorarCuerpo,
      fallo: {
        regla: 'mensajeFijo',
        log: 'DELETE carta falló',
        mensaje: 'Error eliminando carta',
        detalle: 'estado',
      },
    });
  }

  /** Answers the whole card with the new section. */
  crearSeccionCarta(cartaId: number, nombre: string): Promise<Carta> {
    // A section is created under its card's id, but renamed and deleted through its own id alone.
    // The description goes out as null because this method takes none.
    return this.pedir({
      method: 'POST',
      path: `/api/cocina/cartas/${cartaId}/secciones`,
      json: { nombre, descripcion: null },
      decode: item(Carta.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'POST seccion falló',
        mensaje: 'Error creando sección',
        detalle: 'estado',
      },
    });
  }

  /**
   * Gives no card back, unlike creating a section, so a `Carta` the caller already holds keeps the
   * old section name until it is read again.
   */
  actualizarSeccionCarta(id: number, nombre: string): Promise<void> {
    return this.pedir({
      method: 'PUT',
      path: `/api/cocina/carta-secciones/${id}`,
      json: { nombre },
      decode: ignorarCuerpo,
      fallo: {
        regla: 'mensajeFijo',
        log: 'PUT seccion falló',
        mensaje: 'Error actualizando sección',
        detalle: 'estado',
      },
    });
  }

  /** The server deletes the section's dishes with it. */
  eliminarSeccionCarta(id: number): Promise<void> {
    return this.pedir({
      method: 'DELETE',
      path: `/api/cocina/carta-secciones/${id}`,
      decode: ignorarCuerpo,
      fallo: {
        regla: 'mensajeFijo',
        log: 'DELETE seccion falló',
        mensaje: 'Error eliminando sección',
        detalle: 'estado',
      },
    });
  }

  /** Sends only the values given, in the order comidaId, nombre, descripcion, precio. */
  anadirItemCarta(seccionId: number, nuevo: NuevoItemCarta): Promise<CartaItem> {
    // Built key by key so that absent values never reach the server as null. `{ comidaId: 7,
    // nombre: null }` becomes `{"comidaId":7}`, and `{ nombre: 'Tarta', precio: '4.50' }` becomes
    // `{"nombre":"Tarta","precio":"4.50"}`.
    const cuerpo: Record<string, number | string> = {};
    // The tests compare with undefined and null instead of using truthiness, so a 0 or an empty
    // text counts as given and is sent.
    if (nuevo.comidaId !== undefined && nuevo.comidaId !== null) cuerpo.comidaId = nuevo.comidaId;
    if (nuevo.nombre !== undefined && nuevo.nombre !== null) cuerpo.nombre = nuevo.nombre;
    if (nuevo.descripcion !== undefined && nuevo.descripcion !== null) cuerpo.descripcion = nuevo.descripcion;
    if (nuevo.precio !== undefined && nuevo.precio !== null) cuerpo.precio = nuevo.precio;
    return this.pedir({
      method: 'POST',
      path: `/api/cocina/carta-secciones/${seccionId}/items`,
      json: cuerpo,
      decode: item(CartaItem.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'POST carta item falló',
        mensaje: 'Error añadiendo plato',
        detalle: 'estado',
      },
    });
  }

  /** With no changes it reads the dish: there is no read operation for a single dish. */
  actualizarItemCarta(id: number, cambios: CambiosItemCarta): Promise<CartaItem> {
    // The changes go out untouched, nulls included. Dropping nulls as `anadirItemCarta` does would
    // lose the request to return a value to the recipe's.
    return this.pedir({
      method: 'PUT',
      path: `/api/cocina/carta-items/${id}`,
      json: cambios,
      decode: item(CartaItem.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'PUT carta item falló',
        mensaje: 'Error actualizando plato',
        detalle: 'estado',
      },
    });
  }

  eliminarItemCarta(id: number): Promise<void> {
    return this.pedir({
      method: 'DELETE',
      path: `/api/cocina/carta-items/${id}`,
      decode: ignorarCuerpo,
      fallo: {
        regla: 'mensajeFijo',
        log: 'DELETE carta item falló',
        mensaje: 'Error eliminando plato',
        detalle: 'estado',
      },
    });
  }

  /** The photo becomes the dish's own. */
  async subirImagenItemCarta(id: number, foto: ArchivoLocal): Promise<CartaItem> {
    // `formularioImagen` throws when the photo has no blob, before any request is made; because
    // the method is async, the caller gets that as a rejected promise.
    return this.pedir({
      method: 'POST',
      path: `/api/cocina/carta-items/${id}/imagen`,
      form: formularioImagen(foto),
      decode: item(CartaItem.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'POST imagen item carta falló',
        mensaje: 'Error subiendo imagen',
        detalle: 'estado',
      },
    });
  }

  /** Removes the dish's own photo; the recipe's shows again. */
  eliminarImagenItemCarta(id: number): Promise<CartaItem> {
    // Although it is a DELETE, the answer is read: it must hold the dish under `item`, which is
    // how the caller learns which photo shows now.
    return this.pedir({
      method: 'DELETE',
      path: `/api/cocina/carta-items/${id}/imagen`,
      decode: item(CartaItem.fromJson),
      fallo: {
        regla: 'mensajeFijo',
        log: 'DELETE imagen item carta falló',
        mensaje: 'Error eliminando imagen',
        detalle: 'estado',
      },
    });
  }

  /** The dish features the server offers; an older server without them gives the empty list. */
  listarCaracteristicas(): Promise<readonly Caracteristica[]> {
    // Under this rule `sinDatos` stands where the others have an error message, so a caller cannot
    // tell a server without features from one whose list is empty. The records stay plain maps,
    // copied by `copiarMapa`.
    return this.pedir({
      method: 'GET',
      path: '/api/cocina/caracteristicas',
      decode: items(copiarMapa),
      fallo: {
        regla: 'datosOpcionales',
        log: 'GET /api/cocina/caracteristicas no disponible',
        detalle: 'estado',
        sinDatos: [],
      },
    });
  }
}

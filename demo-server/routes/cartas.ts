// Menu cards, their sections and dishes, dish photos and the dish features.
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import {
  archivo,
  boolOpt,
  enteroOpt,
  ErrorHttp,
  id,
  leerMapa,
  noEncontrado,
  sinVacio,
  textoOpt,
} from '../cuerpo';
import { guardarSubida, leerIdsDe, leerPrecio } from '../edicion';
import type { CartaItem } from '../state';
import { cartaJson, itemJson, seccionJson } from '../vistas-cartas';

type Params = Record<string, string | undefined>;

/**
 * Returns the trimmed name, or ends the request with a 400 when it is missing, null or blank.
 * Callers for which the name is optional must test for undefined first.
 */
function nombreObligatorio(v: string | null | undefined, mensaje: string): string {
  if (v === undefined || v === null || v.trim() === '') throw new ErrorHttp(400, mensaje);
  return v.trim();
}

export function rutasCartas(app: FastifyInstance, ctx: Contexto): void {
  // These lookups read ctx.estado on each call and not once at registration, so they follow the
  // context if its state is replaced. noEncontrado ends the request, so handlers can use the
  // result without a check.
  const carta = (valor: unknown) => ctx.estado.buscarCarta(id(valor)) ?? noEncontrado('Carta');
  const seccion = (valor: unknown) => ctx.estado.buscarSeccion(id(valor)) ?? noEncontrado('Sección');
  const item = (valor: unknown) => ctx.estado.buscarItem(id(valor)) ?? noEncontrado('Plato');

  // Sorts a copy, because sort works in place and would reorder the cards in the state.
  app.get('/api/cocina/cartas', async () => ({
    items: [...ctx.estado.cartas]
      .sort((a, b) => a.orden - b.orden)
      .map((c) => cartaJson(ctx.estado, c, false)),
  }));

  app.get('/api/cocina/cartas/:id', async (req) => ({
    item: cartaJson(ctx.estado, carta((req.params as Params).id), true),
  }));

  app.post('/api/cocina/cartas', async (req, reply) => {
    const e = ctx.estado;
    const m = leerMapa(req.body);
    const nombre = nombreObligatorio(textoOpt(m, 'nombre'), 'El nombre de la carta es obligatorio');
    // Names are compared without regard to case, so "Cenas" and "cenas" clash.
    if (e.cartas.some((c) => c.nombre.toLowerCase() === nombre.toLowerCase())) {
      return reply.code(409).send({ error: `Ya existe una carta llamada «${nombre}»` });
    }
    // The new card goes last: cards with orden 1 and 4 give 5, and the 0 makes the first card of
    // an empty list 1.
    const nueva = {
      id: e.nuevoId(),
      nombre,
      descripcion: sinVacio(textoOpt(m, 'descripcion')) ?? null,
      orden: Math.max(0, ...e.cartas.map((c) => c.orden)) + 1,
      activa: true,
      imagenUrl: null,
      espacioIds: [],
      secciones: [],
    };
    e.cartas.push(nueva);
    return reply.code(201).send({ ok: true, item: cartaJson(e, nueva, true) });
  });

  // A field that isn't sent stays as it is, while a null descripcion clears it.
  app.put('/api/cocina/cartas/:id', async (req) => {
    const c = carta((req.params as Params).id);
    const m = leerMapa(req.body);
    const nombre = textoOpt(m, 'nombre');
    const descripcion = sinVacio(textoOpt(m, 'descripcion'));
    const activa = boolOpt(m, 'activa');
    // The name is checked before the first change is made, so a refused name leaves the card
    // untouched.
    if (nombre !== undefined) c.nombre = nombreObligatorio(nombre, 'El nombre de la carta es obligatorio');
    if (descripcion !== undefined) c.descripcion = descripcion;
    if (activa !== undefined && activa !== null) c.activa = activa;
    return { ok: true, item: cartaJson(ctx.estado, c, true) };
  });

  app.delete('/api/cocina/cartas/:id', async (req) => {
    const c = carta((req.params as Params).id);
    // Compares by identity, as carta returned the very object held in the list.
    ctx.estado.cartas = ctx.estado.cartas.filter((x) => x !== c);
    return { ok: true };
  });

  app.post('/api/cocina/cartas/:id/secciones', async (req) => {
    const e = ctx.estado;
    const c = carta((req.params as Params).id);
    const m = leerMapa(req.body);
    // The name is checked while the object is being built, so a refusal throws before push and no
    // section is added.
    c.secciones.push({
      id: e.nuevoId(),
      nombre: nombreObligatorio(textoOpt(m, 'nombre'), 'El nombre de la sección es obligatorio'),
      descripcion: sinVacio(textoOpt(m, 'descripcion')) ?? null,
      orden: c.secciones.length + 1,
      items: [],
    });
    return { ok: true, item: cartaJson(e, c, true) };
  });

  app.put('/api/cocina/carta-secciones/:id', async (req) => {
    // The lookup returns the section together with its card; only the section is needed here.
    const { seccion: s } = seccion((req.params as Params).id);
    const m = leerMapa(req.body);
    // Unlike a card's update, this one requires the name, since it is the only field the route
    // changes.
    s.nombre = nombreObligatorio(textoOpt(m, 'nombre'), 'El nombre de la sección es obligatorio');
    return { ok: true, item: seccionJson(ctx.estado, s) };
  });

  app.delete('/api/cocina/carta-secciones/:id', async (req) => {
    const { carta: c, seccion: s } = seccion((req.params as Params).id);
    // The dishes are stored inside the section, so they leave the card with it.
    c.secciones = c.secciones.filter((x) => x !== s);
    return { ok: true };
  });

  app.post('/api/cocina/carta-secciones/:id/items', async (req, reply) => {
    const e = ctx.estado;
    const { seccion: s } = seccion((req.params as Params).id);
    const m = leerMapa(req.body);
    // An absent comidaId and an explicit null both mean a dish without a recipe.
    const comidaId = enteroOpt(m, 'comidaId') ?? null;
    // The recipe is checked before anything is stored, so a new dish can't point at an id that
    // doesn't exist.
    if (comidaId !== null && !e.recetas.has(comidaId)) noEncontrado('Receta');
    const nombre = sinVacio(textoOpt(m, 'nombre')) ?? null;
    // One of the two is enough: with a recipe the name may stay null, and without one it is
    // required.
    if (comidaId === null && nombre === null)
      throw new ErrorHttp(400, 'El plato necesita un nombre o una receta');
    // Starts available, with no allergens of its own and alergenosOverride off; the update route
    // below changes these later.
    const nuevo: CartaItem = {
      id: e.nuevoId(),
      comidaId,
      nombre: nombre === null ? null : nombre.trim(),
      descripcion: sinVacio(textoOpt(m, 'descripcion')) ?? null,
      precio: leerPrecio(textoOpt(m, 'precio')) ?? null,
      disponible: true,
      imagenUrl: null,
      alergenosOverride: false,
      alergenoIds: [],
      caracteristicaIds: null,
      orden: s.items.length + 1,
    };
    s.items.push(nuevo);
    return reply.code(201).send({ ok: true, item: itemJson(e, nuevo) });
  });

  app.put('/api/cocina/carta-items/:id', async (req) => {
    const e = ctx.estado;
    const { item: i } = item((req.params as Params).id);
    const m = leerMapa(req.body);
    const nombre = sinVacio(textoOpt(m, 'nombre'));
    // Only an explicit emptying is refused. A name that isn't sent is undefined and passes, and a
    // dish with a recipe may drop its own name.
    if (nombre === null && i.comidaId === null)
      throw new ErrorHttp(400, 'Un plato sin receta necesita nombre');
    // All fields are read before the first is written, so a value refused by one of these readers
    // leaves the dish unchanged.
    const precio = leerPrecio(textoOpt(m, 'precio'));
    const descripcion = sinVacio(textoOpt(m, 'descripcion'));
    const disponible = boolOpt(m, 'disponible');
    const override = boolOpt(m, 'alergenosOverride');
    const alergenos = leerIdsDe(m, 'alergenoIds', e.alergenos);
    const caracteristicas = leerIdsDe(m, 'caracteristicaIds', e.caracteristicas);
    if (nombre !== undefined) i.nombre = nombre === null ? null : nombre.trim();
    // Null passes this test and clears the price; only a missing field leaves it alone.
    if (precio !== undefined) i.precio = precio;
    if (descripcion !== undefined) i.descripcion = descripcion;
    // The switches have no empty state, so null is treated like a missing field.
    if (disponible !== undefined && disponible !== null) i.disponible = disponible;
    if (override !== undefined && override !== null) i.alergenosOverride = override;
    // An empty array is truthy, so sending one clears the list, while a missing field keeps it.
    if (alergenos) i.alergenoIds = alergenos;
    if (caracteristicas) i.caracteristicaIds = caracteristicas;
    return { ok: true, item: itemJson(e, i) };
  });

  app.delete('/api/cocina/carta-items/:id', async (req) => {
    // The lookup also returns the section that holds the dish, which is where it has to be
    // removed.
    const { seccion: s, item: i } = item((req.params as Params).id);
    s.items = s.items.filter((x) => x !== i);
    return { ok: true };
  });

  app.post('/api/cocina/carta-items/:id/imagen', async (req) => {
    const e = ctx.estado;
    const { item: i } = item((req.params as Params).id);
    // The file is read before the dish changes, so a failed upload keeps the earlier photo.
    const a = await archivo(req.body, req.isMultipart(), 'imagen');
    i.imagenUrl = guardarSubida(e, a, `item-${i.id}`);
    return { ok: true, item: itemJson(e, i) };
  });

  app.delete('/api/cocina/carta-items/:id/imagen', async (req) => {
    const { item: i } = item((req.params as Params).id);
    // Drops the dish's reference to the photo and does nothing else with the stored upload.
    i.imagenUrl = null;
    return { ok: true, item: itemJson(ctx.estado, i) };
  });

  app.get('/api/cocina/caracteristicas', async () => ({
    items: ctx.estado.caracteristicas.map((c) => ({ id: c.id, nombre: c.nombre, icono: c.icono })),
  }));
}

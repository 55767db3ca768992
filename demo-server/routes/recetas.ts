// The recipe catalogue and its companions: categories, lists, containers,
// allergens, ingredients, photos and the PDF technical sheet.
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import {
  enteroOpt,
  enterosReq,
  ErrorHttp,
  id,
  leerMapa,
  noEncontrado,
  sinVacio,
  textoOpt,
  type Mapa,
} from '../cuerpo';
import { leerIdsDe, leerLineas, leerNutricion, leerPrecio } from '../edicion';
import { pdfReceta } from '../fichas';
import type { Estado, Receta } from '../state';
import { normalizar } from '../texto';
import { alergenoJson, recetaJson } from '../vistas';
import { enviarPdf } from './dia';
import { rutasGaleria } from './galeria';

/**
 * Registers the recipe routes and the read-only lists that go with them, all working on the shared
 * state. Creating and updating go through one function that reads the body into a recipe object,
 * and that object enters the recipe map only once the whole body has been accepted. Filters,
 * category checks and lookups by id sit in small helpers, while photo routes come from the gallery
 * module, set up here for recipes.
 */
type Query = Record<string, string | undefined>;

function sinCategoria(r: Receta): boolean {
  return r.categoriaId === null;
}

function receta(e: Estado, valor: unknown): Receta {
  return e.recetas.get(id(valor)) ?? noEncontrado('Receta');
}

/**
 * Shows one parent level at most: a category "Tartas" under "Postres" gives "Postres › Tartas". A
 * parent id that matches nothing leaves the plain name, and an unknown category gives an empty
 * string.
 */
function nombreJerarquico(e: Estado, catId: number): string {
  const c = e.categorias.find((x) => x.id === catId);
  if (!c) return '';
  const padre = c.parentId === null ? undefined : e.categorias.find((x) => x.id === c.parentId);
  return padre ? `${padre.nombre} › ${c.nombre}` : c.nombre;
}

/**
 * Keeps three outcomes apart: undefined for a key that was not sent, null for an emptied value,
 * and a number that is known to be in `lista`. Callers rely on the difference between undefined
 * and null to keep or clear a field.
 */
function idExistente(
  m: Mapa,
  clave: string,
  lista: { id: number }[],
  que: string,
): number | null | undefined {
  const v = enteroOpt(m, clave);
  if (v !== undefined && v !== null && !lista.some((x) => x.id === v))
    throw new ErrorHttp(400, `${que} no existe`);
  return v;
}

/** Applies a recipe body; keys that were not sent keep their value. */
function aplicarCuerpo(e: Estado, r: Receta, m: Mapa): void {
  const nombre = textoOpt(m, 'nombre');
  if (nombre !== undefined) {
    // A sent name may not be null or blank, so an update can leave the name out but cannot erase
    // it.
    if (nombre === null || nombre.trim() === '') throw new ErrorHttp(400, 'El nombre es obligatorio');
    r.nombre = nombre.trim();
  }
  for (const k of [
    'descripcion',
    'instruccionesPreparacion',
    'metodoPresentacion',
    'controlesHaccp',
  ] as const) {
    const v = sinVacio(textoOpt(m, k));
    if (v !== undefined) r[k] = v;
  }
  const minutos = enteroOpt(m, 'tiempoPreparacionMinutos');
  if (minutos !== undefined) r.tiempoPreparacionMinutos = minutos;
  const precio = leerPrecio(textoOpt(m, 'precio'));
  if (precio !== undefined) r.precio = precio;
  const categoriaId = idExistente(m, 'categoriaId', e.categorias, 'La categoría');
  if (categoriaId !== undefined) r.categoriaId = categoriaId;
  // An empty array is truthy, so sending [] clears the allergens, while a missing result keeps
  // them. The characteristics and the ingredient lines below follow the same rule.
  const alergenos = leerIdsDe(m, 'alergenoIds', e.alergenos);
  if (alergenos) r.alergenoIds = alergenos;
  const caracteristicas = leerIdsDe(m, 'caracteristicaIds', e.caracteristicas);
  if (caracteristicas) r.caracteristicaIds = caracteristicas;
  const recipienteId = idExistente(m, 'recipienteId', e.recipientes, 'El recipiente');
  if (recipienteId !== undefined) {
    r.recipienteId = recipienteId;
    // The portions are copied from the container: choosing one with capacity 24 stores 24.
    // Clearing the container finds no match and stores null, so the two fields change together.
    r.racionesRecipiente = e.recipientes.find((x) => x.id === recipienteId)?.capacidadRaciones ?? null;
  }
  const tipo = textoOpt(m, 'tipoCantidadIngredientes');
  if (tipo !== undefined && tipo !== null) {
    if (tipo !== 'porcion' && tipo !== 'recipiente')
      throw new ErrorHttp(400, '«tipoCantidadIngredientes» debe ser porcion o recipiente');
    r.tipoCantidadIngredientes = tipo;
  }
  const nutricion = leerNutricion(m, 'informacionNutricional');
  if (nutricion !== undefined) r.nutricion = nutricion;
  const lineas = leerLineas(e, m, 'ingredientes');
  if (lineas) r.lineas = lineas;
}

export function rutasRecetas(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api/cocina/recetas', async (req) => {
    const e = ctx.estado;
    const q = req.query as Query;
    const texto = normalizar(q.q ?? '');
    const cat = q.categoria === undefined || q.categoria === '' ? null : Number(q.categoria);
    // Null means no list filter, while undefined means a list was asked for but not found. The
    // filter below tells them apart: the first lets every recipe through, the second none.
    const lista =
      q.lista === undefined || q.lista === '' ? null : e.listas.find((l) => String(l.id) === q.lista);
    // Text such as "abc" became NaN above and is turned away here instead of silently matching
    // nothing.
    if (cat !== null && !Number.isInteger(cat)) throw new ErrorHttp(400, 'Categoría no válida');
    const enCategoria = (r: Receta): boolean => {
      if (cat === null) return true;
      // -1 is the filter value for recipes without a category.
      if (cat === -1) return sinCategoria(r);
      const c = e.categorias.find((x) => x.id === r.categoriaId);
      // Asking for category 5 also brings in recipes from categories whose parent is 5, but not
      // from a level further down. A recipe whose category is no longer in the list matches no
      // numbered filter.
      return c !== undefined && (c.id === cat || c.parentId === cat);
    };
    const todas = [...e.recetas.values()];
    const items = todas
      .filter(
        (r) =>
          !texto || normalizar(r.nombre).includes(texto) || normalizar(r.categoria ?? '').includes(texto),
      )
      .filter(enCategoria)
      .filter((r) => lista === null || (lista !== undefined && lista.recetaIds.includes(r.id)))
      .sort((a, b) => a.nombre.localeCompare(b.nombre, 'es'))
      .map((r) => recetaJson(e, r));
    // `total` counts the filtered items, but `sinCategoria` counts over the whole catalogue, so it
    // stays the same whatever filter is in use.
    return { items, total: items.length, sinCategoria: todas.filter(sinCategoria).length };
  });

  app.get('/api/cocina/recetas/:id', async (req) => ({
    item: recetaJson(ctx.estado, receta(ctx.estado, (req.params as Query).id)),
  }));

  app.post('/api/cocina/recetas', async (req, reply) => {
    const e = ctx.estado;
    const m = leerMapa(req.body);
    // `aplicarCuerpo` treats a missing name as "keep", which would leave the empty starting name
    // on a new recipe.
    if (m.nombre === undefined) throw new ErrorHttp(400, 'El nombre es obligatorio');
    const r: Receta = {
      id: e.nuevoId(),
      nombre: '',
      categoria: null,
      categoriaId: null,
      precio: null,
      tiempoPreparacionMinutos: null,
      descripcion: null,
      instruccionesPreparacion: null,
      metodoPresentacion: null,
      controlesHaccp: null,
      alergenoIds: [],
      caracteristicaIds: [],
      recipienteId: null,
      tipoCantidadIngredientes: 'porcion',
      racionesRecipiente: null,
      nutricion: null,
      lineas: [],
      imagenes: [],
      servicios: e.servicios.map((s) => s.id),
      elaboracion: [],
    };
    // Comes before the recipe is stored, so a rejected body leaves nothing in the catalogue.
    aplicarCuerpo(e, r, m);
    e.recetas.set(r.id, r);
    return reply.code(201).send({ ok: true, item: recetaJson(e, r) });
  });

  app.put('/api/cocina/recetas/:id', async (req) => {
    const e = ctx.estado;
    const r = receta(e, (req.params as Query).id);
    // `aplicarCuerpo` writes field by field and can throw midway, for example after a valid name
    // but on a bad `tipoCantidadIngredientes`. Working on a clone keeps the stored recipe whole
    // until every field has passed.
    const copia = structuredClone(r);
    aplicarCuerpo(e, copia, leerMapa(req.body));
    e.recetas.set(r.id, copia);
    return { ok: true, item: recetaJson(e, copia) };
  });

  app.post('/api/cocina/recetas/bulk-category', async (req) => {
    const e = ctx.estado;
    const m = leerMapa(req.body);
    const ids = enterosReq(m, 'recetaIds');
    // Here a missing key is an error; null is a valid value and takes the recipes out of their
    // category.
    if (m.categoriaId === undefined) throw new ErrorHttp(400, 'Falta «categoriaId»');
    const categoriaId = idExistente(m, 'categoriaId', e.categorias, 'La categoría') ?? null;
    let actualizadas = 0;
    for (const x of new Set(ids)) {
      const r = e.recetas.get(x);
      // Unknown ids are skipped without an error, and recipes already in the category are not
      // counted. Sending [7, 7, 9] when 9 is already there gives 1.
      if (!r || r.categoriaId === categoriaId) continue;
      r.categoriaId = categoriaId;
      actualizadas++;
    }
    return { ok: true, actualizadas };
  });

  app.get('/api/cocina/recetas/:id/ficha-tecnica', async (req, reply) => {
    const r = receta(ctx.estado, (req.params as Query).id);
    return enviarPdf(reply, `ficha_receta_${r.id}`, pdfReceta(ctx.estado, r, ctx.estado.hoy));
  });

  rutasGaleria(app, ctx, {
    subida: '/api/cocina/recetas/:id/imagenes',
    imagenes: '/api/cocina/imagenes',
    prefijo: 'receta',
    buscar: receta,
    // Deleting a photo or making it the main one searches these recipes for its owner.
    todos: (e) => e.recetas.values(),
  });

  app.get('/api/cocina/categorias', async () => {
    const e = ctx.estado;
    return {
      items: e.categorias.map((c) => ({
        id: c.id,
        nombre: c.nombre,
        parentId: c.parentId,
        nombreJerarquico: nombreJerarquico(e, c.id),
      })),
    };
  });

  // `count` leaves out ids that are no longer in the catalogue, so it can be lower than the length
  // of the stored list.
  app.get('/api/cocina/listas', async () => ({
    items: ctx.estado.listas.map((l) => ({
      id: l.id,
      nombre: l.nombre,
      count: l.recetaIds.filter((x) => ctx.estado.recetas.has(x)).length,
    })),
  }));

  app.get('/api/cocina/recipientes', async () => ({
    items: ctx.estado.recipientes.map((r) => ({
      id: r.id,
      nombre: r.nombre,
      capacidadRaciones: r.capacidadRaciones,
      tipoAlimento: r.tipoAlimento,
    })),
  }));

  app.get('/api/cocina/alergenos', async () => ({
    items: ctx.estado.alergenos.map((a) => alergenoJson(a, true)),
  }));

  app.get('/api/cocina/ingredientes', async (req) => {
    const texto = normalizar((req.query as Query).q ?? '');
    // Sorting comes before the cut, so the answer holds the first thirty matches in Spanish
    // alphabetical order.
    const items = [...ctx.estado.ingredientes.values()]
      .filter((i) => !texto || normalizar(i.nombre).includes(texto))
      .sort((a, b) => a.nombre.localeCompare(b.nombre, 'es'))
      .slice(0, 30)
      .map((i) => ({ id: i.id, nombre: i.nombre, unidadMedida: i.unidadMedida }));
    return { items };
  });
}

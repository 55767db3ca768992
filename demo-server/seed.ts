// Builds the whole demo kitchen for a given day. Everything is fixed relative to
// that day, so two servers started on the same date hold the same data.
import { generador } from './azar';
import { clonarEnMenu, ponerEstado } from './dominio';
import { sumarDias } from './fechas';
import {
  ALERGENOS,
  CAR,
  CARACTERISTICAS,
  CATEGORIAS,
  INGREDIENTES,
  RECETAS,
  RECIPIENTES,
  type RecetaSemilla,
} from './seed-catalogo';
import { sembrarCartas } from './seed-cartas';
import { sembrarHuespedes } from './seed-huespedes';
import { Estado, type Imagen, type Linea, type Nutricion, type Receta } from './state';

/**
 * Recipes list their services as letters, so 'DN' becomes [1, 4]. The numbers must match the
 * service ids set in `sembrar`; an unlisted letter becomes 0, which no service uses.
 */
const LETRA_SERVICIO: Record<string, number> = { D: 1, C: 2, M: 3, N: 4 };
/**
 * These are ingredient keys from the catalogue, not display names; `crearReceta` turns ids back
 * into keys to test them.
 */
const CERDO = new Set(['jamon', 'chorizo', 'bacon', 'solomillo']);
/**
 * Matched on the full recipe name, so the generated variations, whose names are longer, do not get
 * this mark.
 */
const INFANTIL = new Set([
  'Nuggets de pollo',
  'Macarrones con tomate y chorizo',
  'Croquetas de jamón',
  'Pollo asado con patatas',
  'Hamburguesa casera',
  'Natillas caseras',
]);

/**
 * Each number is a minimum rather than a limit: a value below the fixed amount removes nothing.
 */
export interface OpcionesSemilla {
  /** Size of the recipe catalogue: the fixed recipes, then generated variations of them up to this number. */
  recetas?: number;
  /** Dishes in each of today's meal services: the planned ones, then more from the catalogue up to this number. */
  platos?: number;
  /** Guests staying: the fixed ones, then generated guests up to this number. */
  huespedes?: number;
}

/**
 * The steps depend on their order. Allergens come before ingredients, ingredients before recipes,
 * and recipes before the lists and menus that look them up by name. Services must exist before
 * guests and menus, which loop over them.
 */
export function sembrar(hoy: string, opciones: OpcionesSemilla = {}): Estado {
  const e = new Estado(hoy);
  e.usuario = {
    id: 7,
    nombreCompleto: 'Lucía Ferrer Marín',
    email: 'lucia.ferrer@hotelmirador.es',
    area: 'Cocina',
    roles: ['ROLE_COCINA', 'ROLE_JEFE_COCINA'],
  };
  e.espacios = [
    { id: 1, nombre: 'Cocina central', tipo: 'elaboracion' },
    { id: 2, nombre: 'Obrador de pastelería', tipo: 'elaboracion' },
    { id: 3, nombre: 'Comedor principal', tipo: 'comedor' },
    { id: 4, nombre: 'Terraza Mirador', tipo: 'terraza' },
    { id: 5, nombre: 'Bar de la piscina', tipo: '' },
  ];
  e.servicios = [
    {
      id: 1,
      nombre: 'Desayuno',
      nombreCompleto: 'Desayuno bufé',
      icono: 'cafe',
      horaInicio: '07:30',
      horaFin: '10:30',
      tieneMapa: true,
      asistencia: 0.9,
      espaciosElaboracion: [1, 2],
      espaciosConsumo: [3],
    },
    {
      id: 2,
      nombre: 'Comida',
      nombreCompleto: 'Comida',
      icono: 'restaurante',
      horaInicio: '13:00',
      horaFin: '15:30',
      tieneMapa: false,
      asistencia: 0.62,
      espaciosElaboracion: [1],
      espaciosConsumo: [3, 4],
    },
    {
      id: 3,
      nombre: 'Merienda',
      nombreCompleto: 'Merienda en la terraza',
      icono: 'pastel',
      horaInicio: '17:00',
      horaFin: '18:30',
      tieneMapa: false,
      asistencia: 0.25,
      espaciosElaboracion: [2],
      espaciosConsumo: [4, 5],
    },
    {
      id: 4,
      nombre: 'Cena',
      nombreCompleto: 'Cena bufé',
      icono: 'luna',
      horaInicio: '20:00',
      horaFin: '22:30',
      tieneMapa: true,
      asistencia: 0.74,
      espaciosElaboracion: [1],
      espaciosConsumo: [3],
    },
  ];
  // Ids are table positions plus one. `crearReceta` tests allergen ids 1 and 7 directly, so
  // reordering `ALERGENOS` would change the marks given to recipes.
  e.alergenos = ALERGENOS.map(([nombre, codigo], i) => ({ id: i + 1, nombre, codigo }));
  e.caracteristicas = CARACTERISTICAS.map(([nombre, icono], i) => ({ id: i + 1, nombre, icono }));
  const porCodigo = new Map(e.alergenos.map((a) => [a.codigo, a.id]));
  const claves = new Map<string, number>();
  INGREDIENTES.forEach(([clave, nombre, unidadMedida, costeUnidad, categoria, codigos], i) => {
    const id = i + 1;
    claves.set(clave, id);
    // The codes are separated by spaces. A code missing from the allergen table becomes 0, an id
    // that no allergen has.
    const alergenoIds = codigos
      .split(' ')
      .filter(Boolean)
      .map((c) => porCodigo.get(c) ?? 0);
    e.ingredientes.set(id, { id, nombre, unidadMedida, costeUnidad, categoria, alergenoIds });
  });
  e.categorias = CATEGORIAS.map(([id, nombre, parentId]) => ({ id, nombre, parentId }));
  e.recipientes = RECIPIENTES.map(([id, nombre, capacidadRaciones, tipoAlimento]) => ({
    id,
    nombre,
    capacidadRaciones,
    tipoAlimento,
  }));

  // The position also decides the id-based gaps and generated figures in `crearReceta`, so
  // inserting a recipe in the middle alters those after it.
  RECETAS.forEach((s, i) => {
    const receta = crearReceta(e, s, i + 1, claves);
    e.recetas.set(receta.id, receta);
  });

  // Needs the exact name and returns 0 when nothing matches. `sembrarMenus` then finds no recipe
  // for 0 and skips the dish.
  const porNombre = (n: string): number => [...e.recetas.values()].find((r) => r.nombre === n)?.id ?? 0;
  const sinGluten = [...e.recetas.values()]
    .filter((r) => r.caracteristicaIds.includes(CAR.sinGluten))
    .slice(0, 12);
  e.listas = [
    {
      id: 1,
      nombre: 'Favoritas del chef',
      recetaIds: [
        'Tortilla de patatas',
        'Paella valenciana',
        'Croquetas de jamón',
        'Tarta de queso',
        'Gazpacho andaluz',
        'Merluza en salsa verde',
      ].map(porNombre),
    },
    {
      id: 2,
      nombre: 'Menú de verano',
      recetaIds: [
        'Gazpacho andaluz',
        'Salmorejo cordobés',
        'Ensalada caprese',
        'Ensalada mixta',
        'Fresas con nata',
        'Macedonia de frutas',
        'Paella de marisco',
      ].map(porNombre),
    },
    { id: 3, nombre: 'Sin gluten', recetaIds: sinGluten.map((r) => r.id) },
    { id: 4, nombre: 'Pendientes de revisar', recetaIds: [] },
  ];

  // Menus are drawn before the catalogue grows. The random picks index into the list of candidate
  // recipes, so a larger list at this point would choose different dishes for the same day.
  sembrarHuespedes(e, opciones.huespedes ?? 0);
  sembrarMenus(e, porNombre);
  sembrarCartas(e, porNombre);
  e.preparar = new Set(['patata', 'cebolla', 'ajo'].map((c) => claves.get(c) ?? 0));
  // Asking for 300 dishes also raises the catalogue to at least 300 recipes, since a service never
  // repeats a recipe while being filled up.
  ampliarCatalogo(e, Math.max(opciones.recetas ?? 0, opciones.platos ?? 0), claves);
  ampliarMenusDeHoy(e, opciones.platos ?? 0);
  return e;
}

const VARIANTES = [
  'de la casa',
  'de temporada',
  'para bufé',
  'del mercado',
  'al estilo tradicional',
  'con hierbas frescas',
  'en versión ligera',
  'de la abuela',
  'para grupos',
  'de menú infantil',
  'con toque cítrico',
  'de otoño',
  'de primavera',
  'para banquete',
  'de cocina abierta',
  'a baja temperatura',
];

/**
 * Grows the catalogue to `total` recipes with variations of the fixed ones ("Tortilla de
 * patatas de temporada", "… para bufé 3"), each with its base's category, lines, allergens
 * and photo count, so a large kitchen's list can be tried and measured.
 */
function ampliarCatalogo(e: Estado, total: number, claves: Map<string, number>): void {
  for (let i = 0; e.recetas.size < total; i++) {
    const base = RECETAS[i % RECETAS.length];
    // The loop goes through all the fixed recipes with one variant before taking the next. On lap
    // 16 the variants start over and `ronda` becomes 1, so the name ends in "de la casa 2" and
    // stays distinct from lap 0.
    const vuelta = Math.floor(i / RECETAS.length);
    const variante = VARIANTES[vuelta % VARIANTES.length];
    const ronda = Math.floor(vuelta / VARIANTES.length);
    const nombre = `${base.nombre} ${variante}${ronda > 0 ? ` ${ronda + 1}` : ''}`;
    // Clearing `desc` makes `crearReceta` write a description with the new name instead of the
    // base's text. Photos are cut to at most one, and the id from `nuevoId` lies above the small
    // position-based ids.
    const receta = crearReceta(
      e,
      { ...base, nombre, desc: undefined, fotos: Math.min(base.fotos ?? 0, 1) },
      e.nuevoId(),
      claves,
    );
    e.recetas.set(receta.id, receta);
  }
}

function leerLineas(texto: string, claves: Map<string, number>, estado: Estado): Linea[] {
  return texto
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
    .map((t, orden) => {
      // Each comma-separated part reads as key, amount, unit with single spaces: "patata 2 kg, ajo
      // 1 ud" gives two lines with `orden` 1 and 2. A double space would shift the fields, and the
      // amount needs a decimal point for `Number` to read it.
      const [clave, cantidad, unidad] = t.split(' ');
      const ingredienteId = claves.get(clave);
      // An unknown key stops the whole seed, unlike the name and code lookups that fall back to 0,
      // because a line cannot exist without its ingredient.
      if (ingredienteId === undefined) throw new Error(`ingrediente desconocido: ${clave}`);
      return { id: estado.nuevoId(), ingredienteId, cantidad: Number(cantidad), unidad, orden: orden + 1 };
    });
}

/**
 * Allergens and most diet marks are worked out from the ingredient lines, so editing a recipe's
 * lines in the catalogue is enough to update them.
 */
function crearReceta(e: Estado, s: RecetaSemilla, id: number, claves: Map<string, number>): Receta {
  const lineas = leerLineas(s.lineas, claves, e);
  const ingredientes = lineas.map((l) => e.ingredientes.get(l.ingredienteId)).filter((x) => x !== undefined);
  // Reverses key to id into id to key, because the pork and wine test below works on keys while
  // the lines hold only ids.
  const claveDe = new Map([...claves].map(([k, v]) => [v, k]));
  // The set removes allergens shared by several ingredients. The numeric comparison matters: the
  // default sort compares text and would put 10 before 2.
  const alergenoIds = [...new Set(ingredientes.flatMap((i) => i.alergenoIds))].sort((a, b) => a - b);
  const caracteristicaIds: number[] = [];
  // With no ingredients, `every` would hold and no allergen would be found, so an empty recipe
  // would be marked vegan, gluten-free and lactose-free.
  if (ingredientes.length > 0) {
    const vegetal = ingredientes.every(
      (i) =>
        i.categoria !== 'Carnes' && i.categoria !== 'Pescados y mariscos' && i.nombre !== 'Caldo de pollo',
    );
    // Builds on `vegetal`, so a recipe gets either the vegan or the vegetarian mark, not both.
    // Honey is ruled out by name, as chicken stock is above.
    const vegano =
      vegetal &&
      ingredientes.every((i) => i.categoria !== 'Lácteos y huevos' && i.nombre !== 'Miel de azahar');
    if (vegano) caracteristicaIds.push(CAR.vegano);
    else if (vegetal) caracteristicaIds.push(CAR.vegetariano);
    if (!alergenoIds.includes(1)) caracteristicaIds.push(CAR.sinGluten);
    if (!alergenoIds.includes(7)) caracteristicaIds.push(CAR.sinLactosa);
    if (
      !lineas.some(
        (l) => CERDO.has(claveDe.get(l.ingredienteId) ?? '') || claveDe.get(l.ingredienteId) === 'vino',
      )
    )
      caracteristicaIds.push(CAR.halal);
  }
  // Outside the ingredient check, so it applies to recipes without lines too. Variations keep the
  // mark, because they keep the category and add their text at the end of the name.
  if (
    s.cat === 3 ||
    s.nombre.startsWith('Puré') ||
    s.nombre.startsWith('Flan') ||
    s.nombre.startsWith('Natillas')
  )
    caracteristicaIds.push(CAR.blanda);
  if (INFANTIL.has(s.nombre)) caracteristicaIds.push(CAR.infantil);

  // Seeding with the id gives a recipe the same figures on each start, whatever other recipes
  // exist.
  const azar = generador(id * 7919);
  const imagenes: Imagen[] = [];
  // With exactly three photos the second is the main one; with any other number it is the first.
  const principal = (s.fotos ?? 0) === 3 ? 1 : 0;
  for (let k = 0; k < (s.fotos ?? 0); k++) {
    const url = `/media/fotos/receta-${id}-${k + 1}.png`;
    e.fotos.set(url, s.nombre);
    imagenes.push({ id: e.nuevoId(), url, esPrincipal: k === principal });
  }
  const recipiente = s.rec === undefined ? undefined : RECIPIENTES.find((r) => r[0] === s.rec);
  const cat = s.cat === null ? undefined : CATEGORIAS.find((c) => c[0] === s.cat);
  // The seed's own text wins; otherwise a default is used, or null for certain ids so that
  // incomplete recipes occur. With no text or container of its own, recipe 5 has no instructions
  // (5 % 6 is 5) and no HACCP controls (5 % 4 is 1), but does get presentation and nutrition. As 5
  // % 5 is 0 it also gets container 2, whose capacity is read from `RECIPIENTES[1]`, so that
  // container must stay second in the table. Its quantity type remains 'porcion'.
  const receta: Receta = {
    id,
    nombre: s.nombre,
    categoria: s.texto ?? cat?.[1] ?? null,
    categoriaId: s.cat,
    precio: s.precio,
    tiempoPreparacionMinutos: s.min,
    descripcion: s.desc ?? `<p>${descripcionPorDefecto(s)}</p>`,
    instruccionesPreparacion:
      s.instr ??
      (id % 6 === 5
        ? null
        : instruccionesPorDefecto(
            s,
            ingredientes.map((i) => i.nombre.toLowerCase()),
          )),
    metodoPresentacion:
      s.pres ??
      (id % 3 === 0 ? null : '<p>Emplatar en el momento; <em>limpiar bordes</em> antes de salir.</p>'),
    controlesHaccp: s.haccp ?? (id % 4 === 1 ? null : haccpPorDefecto(s)),
    alergenoIds,
    caracteristicaIds,
    recipienteId: recipiente?.[0] ?? (id % 5 === 0 ? 2 : null),
    tipoCantidadIngredientes: recipiente ? 'recipiente' : 'porcion',
    racionesRecipiente: (recipiente ?? (id % 5 === 0 ? RECIPIENTES[1] : undefined))?.[2] ?? null,
    nutricion: id % 7 === 3 ? null : nutricion(azar),
    lineas,
    imagenes,
    servicios: [...s.serv].map((l) => LETRA_SERVICIO[l] ?? 0),
    elaboracion: s.elab ?? [],
  };
  return receta;
}

function descripcionPorDefecto(s: RecetaSemilla): string {
  if (s.cat === 10 || s.cat === 11 || s.cat === 12)
    return `${s.nombre}, elaborado en nuestro obrador cada mañana.`;
  if (s.cat === 13 || s.cat === 14 || s.cat === 15) return `${s.nombre} para el desayuno, recién hecho.`;
  return `${s.nombre} con producto de temporada y de proximidad.`;
}

function instruccionesPorDefecto(s: RecetaSemilla, ingredientes: string[]): string {
  // Names at most three ingredients, in line order; a recipe without lines gets the general
  // wording instead.
  const lista = ingredientes.slice(0, 3).join(', ') || 'el género';
  return `<ol><li>Preparar y pesar ${lista}.</li><li>Elaborar según la ficha (${s.min ?? 20} minutos).</li><li>Rectificar de sal y reservar para el pase.</li></ol>`;
}

function haccpPorDefecto(s: RecetaSemilla): string {
  // Any category not listed here, null included, gets the hot-holding text.
  const frio = s.cat === 2 || s.cat === 10 || s.cat === 11 || s.cat === 12;
  return frio
    ? '<ul><li>Conservar entre <strong>0 y 4 °C</strong>.</li><li>Consumir en el día.</li></ul>'
    : '<ul><li>Cocinar a más de <strong>65 °C</strong> en el centro del producto.</li><li>Mantener en caliente a ≥ 65 °C o abatir antes de 90 min.</li></ul>';
}

function nutricion(azar: () => number): Nutricion {
  // Each call uses one draw, so reordering the calls changes the figures for every recipe. A draw
  // of 0.5 for 1 to 42 gives 1 + 20.5 = 21.5, rounded to `dec` decimals.
  const r = (min: number, max: number, dec = 1): number =>
    Math.round((min + azar() * (max - min)) * 10 ** dec) / 10 ** dec;
  // Fat and carbohydrates are drawn first because saturated fat and sugars are fractions of them,
  // which keeps a part from exceeding its total: 20 g of fat at 0.25 gives 5 g saturated. Energy
  // is drawn separately and is not calculated from the other values.
  const grasas = r(1, 42);
  const hidratos = r(3, 80);
  return {
    kcal: Math.round(r(120, 720, 0)),
    proteinas: r(2, 38),
    grasas,
    grasasSaturadas: Math.round(grasas * r(0.1, 0.45, 2) * 10) / 10,
    hidratos,
    azucares: Math.round(hidratos * r(0.05, 0.5, 2) * 10) / 10,
    fibra: r(0, 9),
    sal: r(0.1, 2.4, 2),
  };
}

/** Planned dishes that make today's menus show every case the kitchen meets. */
const HOY: Record<number, string[]> = {
  1: [
    'Tortilla de patatas',
    'Tostada con tomate y jamón',
    'Bufé de embutidos ibéricos',
    'Croissant de mantequilla',
    'Zumo de naranja natural',
  ],
  2: [
    'Paella valenciana',
    'Gazpacho andaluz',
    'Croquetas de jamón',
    'Merluza en salsa verde',
    'Ensalada César',
  ],
  3: ['Tarta de queso', 'Bocadillo de jamón ibérico'],
  4: ['Crema de calabaza', 'Salmón al horno con limón', 'Fruta de temporada'],
};
/**
 * Dishes per service id, planned ones included. A new service needs an entry here and in `HOY`:
 * without the first its menus get no random dishes, and without the second today's seeding throws.
 */
const CUANTOS: Record<number, number> = { 1: 9, 2: 10, 3: 4, 4: 8 };
/**
 * `estadoInicial` reads positions 0 and 1, so at least two names are needed.
 */
const COMPANEROS = ['Marta Ruiz', 'Javier Soto'];

function sembrarMenus(e: Estado, porNombre: (n: string) => number): void {
  for (let dia = -1; dia <= 7; dia++) {
    const fecha = sumarDias(e.hoy, dia);
    for (const servicio of e.servicios) {
      // Leaves days 6 and 7 without service 3 and day 7 without service 4, so the week ahead also
      // contains services with no menu.
      const sinMenu = (dia >= 6 && servicio.id === 3) || (dia === 7 && servicio.id === 4);
      if (sinMenu) continue;
      // Day 0, service 2 gives 500 + 10 + 2 = 512. The ids stay unique as long as service ids are
      // below 10.
      const menu = { id: 500 + (dia + 1) * 10 + servicio.id, fecha, servicioId: servicio.id, platoIds: [] };
      e.menus.set(menu.id, menu);
      const azar = generador(1000 + (dia + 1) * 10 + servicio.id);
      // A set keeps insertion order, so today's planned dishes hold the first positions, on which
      // `estadoInicial` relies.
      const elegidas = new Set(dia === 0 ? HOY[servicio.id].map(porNombre) : []);
      const candidatas = [...e.recetas.values()].filter((r) => r.servicios.includes(servicio.id));
      // Repeated picks do not enlarge the set, so the loop simply draws again. Capping the target
      // at the number of candidates lets it end when a service has fewer recipes than `CUANTOS`
      // asks for.
      while (elegidas.size < Math.min(CUANTOS[servicio.id], candidatas.length)) {
        elegidas.add(candidatas[Math.floor(azar() * candidatas.length)].id);
      }
      let i = 0;
      for (const recetaId of elegidas) {
        const receta = e.recetas.get(recetaId);
        // `i` does not advance for a skipped recipe, so the next dish takes over its position and
        // its starting state.
        if (!receta) continue;
        const comida = clonarEnMenu(e, receta, menu, i % 4 !== 3);
        estadoInicial(e, comida, dia, servicio.id, i);
        i++;
      }
    }
  }
}

/**
 * Fills each of today's services up to `total` dishes, first with recipes offered for that
 * service, then with any other, so a long service can be tried and measured. The added dishes
 * start pending, as a morning's plan does.
 */
function ampliarMenusDeHoy(e: Estado, total: number): void {
  for (const menu of e.menus.values()) {
    // With the default total of 0 this skips every menu, so the planned day stays as it was.
    if (menu.fecha !== e.hoy || menu.platoIds.length >= total) continue;
    // Recipes already on the menu are excluded here, which keeps each one to a single dish per
    // service.
    const ya = new Set([...menu.platoIds].map((id) => e.comidas.get(id)?.recetaId));
    const todas = [...e.recetas.values()].filter((r) => !ya.has(r.id));
    const propias = todas.filter((r) => r.servicios.includes(menu.servicioId));
    const otras = todas.filter((r) => !r.servicios.includes(menu.servicioId));
    for (const receta of [...propias, ...otras]) {
      // Reads the length again before each dish, so it depends on `clonarEnMenu` adding the new id
      // to `platoIds`.
      if (menu.platoIds.length >= total) break;
      clonarEnMenu(e, receta, menu, true);
    }
  }
}

function estadoInicial(
  e: Estado,
  comida: ReturnType<typeof clonarEnMenu>,
  dia: number,
  servicioId: number,
  i: number,
): void {
  // Marks both the dish and its ingredients, so the two agree. Marks are stored by ingredient id,
  // so lines with the same ingredient share one.
  const listo = (): void => {
    ponerEstado(comida, 'preparado', null);
    for (const l of comida.lineas) comida.marcas.set(l.ingredienteId, { estado: 'preparado', por: null });
  };
  // Past dishes are finished and future ones are left as cloned; only today's go on to the cases
  // by service and position.
  if (dia < 0) return listo();
  if (dia > 0) return;
  // Of the nine breakfast dishes, positions 0 to 5 are ready, 6 is in progress and the last two
  // are left untouched.
  if (servicioId === 1) {
    if (i < 6) listo();
    else if (i === 6) ponerEstado(comida, 'proceso', COMPANEROS[0]);
  } else if (servicioId === 2) {
    if (i < 2) listo();
    else if (i < 4) {
      // Positions 2 and 3 go to colleagues 0 and 1. The first ingredient is already done and the
      // second is in that colleague's hands; the rest get no mark.
      ponerEstado(comida, 'proceso', COMPANEROS[i - 2]);
      comida.lineas.slice(0, 2).forEach((l, k) =>
        comida.marcas.set(l.ingredienteId, {
          estado: k === 0 ? 'preparado' : 'proceso',
          por: k === 0 ? null : COMPANEROS[i - 2],
        }),
      );
    }
    if (i === 0) {
      comida.precio = '15.00';
      comida.instruccionesPreparacion = '<p>Hoy <strong>sin picante</strong>: hay un grupo con niños.</p>';
    }
    if (i === 4) {
      // The name changes before the photo is registered, so the title stored for the photo is the
      // new one.
      comida.nombre = `${comida.nombre} del chef`;
      const url = `/media/fotos/dia-${comida.id}-1.png`;
      e.fotos.set(url, comida.nombre);
      comida.imagenes.push({ id: e.nuevoId(), url, esPrincipal: true });
    }
  } else if (servicioId === 4 && i === 2) {
    // Position 2 is the last planned dish of the dinner, and the only one there that starts ready.
    listo();
  }
}

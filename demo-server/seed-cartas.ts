// Menu cards shown to customers: recipe-linked and custom dishes, own prices,
// names and allergens, sold-out dishes, a hidden card and an empty one.
import type { Carta, CartaItem, Estado } from './state';

/**
 * Builds four cards from short literals and puts them into the state. Each literal names only what
 * differs from the defaults: `item` fills in the rest and turns a recipe name into its id, and
 * `seccion` numbers its items and wraps them. Both draw ids from counters that run on across all
 * cards, so the order of the literals decides the ids. The recipes must already be findable
 * through `porNombre` when this runs.
 */
type ItemSemilla = Partial<Omit<CartaItem, 'id' | 'orden' | 'comidaId'>> & { receta?: string };

export function sembrarCartas(e: Estado, porNombre: (n: string) => number): void {
  // Item ids run on through sections and cards: "Para compartir" takes 100 to 103 and "Ensaladas"
  // starts at 104. Inserting an item shifts the id of each one after it.
  let siguiente = 100;
  // Null in `comidaId` marks a custom dish with no recipe behind it. The defaults use `??`, so an
  // explicit `disponible: false` survives. Characteristics default to null but allergens to an
  // empty list, so "not given" stays visible only for the former.
  const item = (s: ItemSemilla, orden: number): CartaItem => ({
    id: siguiente++,
    comidaId: s.receta ? porNombre(s.receta) : null,
    nombre: s.nombre ?? null,
    descripcion: s.descripcion ?? null,
    precio: s.precio ?? null,
    disponible: s.disponible ?? true,
    imagenUrl: s.imagenUrl ?? null,
    alergenosOverride: s.alergenosOverride ?? false,
    alergenoIds: s.alergenoIds ?? [],
    caracteristicaIds: s.caracteristicaIds ?? null,
    orden,
  });
  // A separate counter: the first card's sections get 20 to 23 and the second card's start at 24.
  let seccionId = 20;
  // `orden` is passed by hand for sections, but for items it comes from the position in the array,
  // starting at 1.
  const seccion = (
    nombre: string,
    orden: number,
    items: ItemSemilla[],
    descripcion: string | null = null,
  ) => ({
    id: seccionId++,
    nombre,
    descripcion,
    orden,
    items: items.map((s, i) => item(s, i + 1)),
  });
  // These keys must equal the `imagenUrl` values used below, because the photo route looks up the
  // title by that path and answers 404 without it.
  e.fotos.set('/media/fotos/carta-1.png', 'Carta de verano');
  e.fotos.set('/media/fotos/item-tabla.png', 'Tabla de ibéricos');
  // The cards cover the cases a client has to handle: the third is inactive and has no spaces, and
  // the fourth is active with no sections. The burger sets `alergenosOverride` together with its
  // own allergen ids.
  const cartas: Carta[] = [
    {
      id: 1,
      nombre: 'Carta de verano',
      descripcion: '<p>Cocina fresca de mercado <strong>junto a la piscina</strong>.</p>',
      orden: 1,
      activa: true,
      imagenUrl: '/media/fotos/carta-1.png',
      espacioIds: [4, 5],
      secciones: [
        seccion('Para compartir', 1, [
          { receta: 'Patatas bravas' },
          { receta: 'Croquetas de jamón', precio: '8.50' },
          { receta: 'Gambas al ajillo', disponible: false },
          {
            nombre: 'Tabla de ibéricos',
            descripcion: '<p>Jamón, lomo y chorizo de bellota con <em>pan con tomate</em>.</p>',
            precio: '18.00',
            imagenUrl: '/media/fotos/item-tabla.png',
          },
        ]),
        seccion('Ensaladas', 2, [
          { receta: 'Ensalada César' },
          {
            receta: 'Ensalada caprese',
            nombre: 'Caprese de búfala',
            descripcion: '<p>Mozzarella de búfala, tomate de huerta y albahaca.</p>',
          },
          {
            nombre: 'Poke de salmón',
            descripcion: '<p>Arroz, salmón marinado, aguacate y <u>sésamo</u>.</p>',
            alergenoIds: [4, 6, 11],
          },
        ]),
        seccion('Principales', 3, [
          { receta: 'Paella de marisco', precio: '19.50' },
          { receta: 'Hamburguesa casera', alergenosOverride: true, alergenoIds: [1, 7] },
          { receta: 'Salmón al horno con limón', disponible: false },
          {
            nombre: 'Ñoquis de patata al pesto',
            descripcion: '<p>Ñoquis caseros con pesto de albahaca y piñones.</p>',
            precio: '13.50',
            alergenoIds: [1, 7, 8],
          },
        ]),
        seccion('Postres', 4, [
          { receta: 'Tarta de queso' },
          { receta: 'Brownie con nueces' },
          { nombre: 'Helado artesano (3 bolas)', precio: '5.00', alergenoIds: [7], caracteristicaIds: [3] },
        ]),
      ],
    },
    {
      id: 2,
      nombre: 'Menú del día',
      descripcion: '<p>Primero, segundo, postre, pan y bebida.<br>Precio: 18 €.</p>',
      orden: 2,
      activa: true,
      imagenUrl: null,
      espacioIds: [3],
      secciones: [
        seccion('Primeros', 1, [
          { receta: 'Gazpacho andaluz' },
          { receta: 'Lentejas estofadas' },
          { receta: 'Ensalada mixta' },
        ]),
        seccion('Segundos', 2, [
          { receta: 'Merluza en salsa verde' },
          { receta: 'Pollo al ajillo' },
          { receta: 'Pisto manchego', nombre: 'Pisto con huevo' },
        ]),
        seccion('Postres', 3, [{ receta: 'Flan de huevo' }, { receta: 'Fruta de temporada' }]),
      ],
    },
    {
      id: 3,
      nombre: 'Room service',
      descripcion: null,
      orden: 3,
      activa: false,
      imagenUrl: null,
      espacioIds: [],
      secciones: [
        seccion('Noche', 1, [
          { receta: 'Sándwich mixto' },
          { receta: 'Tabla de quesos' },
          { nombre: 'Club sándwich', precio: null },
        ]),
      ],
    },
    {
      id: 4,
      nombre: 'Menú infantil',
      descripcion: '<p>Para los más pequeños.</p>',
      orden: 4,
      activa: true,
      imagenUrl: null,
      espacioIds: [3, 4],
      secciones: [],
    },
  ];
  // Replaces the whole list, so cards that were in the state before this call are dropped.
  e.cartas = cartas;
}

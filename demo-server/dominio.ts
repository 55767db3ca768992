// Business rules of the demo kitchen shared by the seed and the routes.
import type { ComidaDiaria, EstadoPlato, Estado, Linea, Marca, Menu, Receta } from './state';

function nombreCategoria(estado: Estado, receta: Receta): string | null {
  const cat =
    receta.categoriaId === null ? undefined : estado.categorias.find((c) => c.id === receta.categoriaId);
  return cat?.nombre ?? receta.categoria;
}

function copiarLineas(estado: Estado, lineas: Linea[]): Linea[] {
  return lineas.map((l) => ({ ...l, id: estado.nuevoId() }));
}

/** Plans a recipe into a menu: the copy is pending and takes its long texts from the recipe. */
export function clonarEnMenu(estado: Estado, receta: Receta, menu: Menu, esClonada = true): ComidaDiaria {
  const comida: ComidaDiaria = {
    id: estado.nuevoId(),
    menuId: menu.id,
    recetaId: receta.id,
    esClonada,
    nombre: receta.nombre,
    categoria: nombreCategoria(estado, receta),
    descripcion: receta.descripcion,
    precio: receta.precio,
    tiempoPreparacionMinutos: receta.tiempoPreparacionMinutos,
    instruccionesPreparacion: null,
    metodoPresentacion: null,
    controlesHaccp: null,
    nutricion: receta.nutricion ? { ...receta.nutricion } : null,
    alergenoIds: [...receta.alergenoIds],
    caracteristicaIds: [...receta.caracteristicaIds],
    lineas: copiarLineas(estado, receta.lineas),
    imagenes: [],
    estado: 'nada',
    enProcesoPor: null,
    marcas: new Map(),
  };
  estado.comidas.set(comida.id, comida);
  menu.platoIds.push(comida.id);
  return comida;
}

/**
 * The next state of a dish. With dishes tracked in process a pending dish is
 * first started, then finished, then reopened; without, it flips.
 */
export function siguienteEstado(actual: EstadoPlato, conProceso: boolean): EstadoPlato {
  if (actual === 'preparado') return 'nada';
  if (actual === 'proceso') return 'preparado';
  return conProceso ? 'proceso' : 'preparado';
}

export function ponerEstado(comida: ComidaDiaria, estado: EstadoPlato, por: string | null): void {
  comida.estado = estado;
  comida.enProcesoPor = estado === 'proceso' ? por : null;
}

export function marcaDe(comida: ComidaDiaria, ingredienteId: number): Marca {
  return comida.marcas.get(ingredienteId) ?? { estado: 'nada', por: null };
}

/** The state of several marks seen as one: all done, none started, or under way. */
export function estadoConjunto(marcas: Marca[]): Marca {
  if (marcas.length === 0) return { estado: 'nada', por: null };
  if (marcas.every((m) => m.estado === 'preparado')) return { estado: 'preparado', por: null };
  if (marcas.every((m) => m.estado === 'nada')) return { estado: 'nada', por: null };
  return { estado: 'proceso', por: marcas.find((m) => m.estado === 'proceso')?.por ?? null };
}

/** Advances one ingredient's mark in the given dishes together, all to the same next state. */
export function avanzarIngrediente(
  estado: Estado,
  ingredienteId: number,
  comidas: ComidaDiaria[],
): EstadoPlato {
  const actual = estadoConjunto(comidas.map((c) => marcaDe(c, ingredienteId)));
  const siguiente = siguienteEstado(actual.estado, estado.funciones.procesoPlatos);
  const por = siguiente === 'proceso' ? estado.usuario.nombreCompleto : null;
  for (const c of comidas) c.marcas.set(ingredienteId, { estado: siguiente, por });
  return siguiente;
}

/** The recipe a dish's lines and texts fall back to. */
export function baseDe(estado: Estado, comida: ComidaDiaria): Receta | undefined {
  return estado.recetas.get(comida.recetaId);
}

/** The dish's own lines, or its recipe's while it has none of its own. */
export function lineasEfectivas(estado: Estado, comida: ComidaDiaria): Linea[] {
  return comida.lineas.length > 0 ? comida.lineas : (baseDe(estado, comida)?.lineas ?? []);
}

/** Portions of a dish: the service's diners spread over its dishes, about three each. */
export function racionesDe(estado: Estado, comida: ComidaDiaria, comensales?: number): number {
  const menu = estado.menus.get(comida.menuId);
  const servicio = menu ? estado.servicio(menu.servicioId) : undefined;
  if (!menu || !servicio) return 0;
  const n = comensales ?? estado.comensales(menu.fecha, servicio);
  const platos = Math.max(1, menu.platoIds.length);
  return Math.max(4, Math.ceil((n * 3) / platos));
}

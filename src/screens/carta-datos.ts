import { Carta, CartaSeccion, type CartaItem } from '../models/carta';
import { plegar } from './plegar';

/** One figure of a card tile: the number in bold over its word. */
export interface Cifra {
  readonly numero: number;
  readonly palabra: string;
  readonly color?: 'rojo' | 'naranja';
}

/** The figures of a card tile: sections always, dishes when counted, sold out and unpriced when any. */
export function cifrasCarta(carta: Carta): Cifra[] {
  const cifras: Cifra[] = [
    { numero: carta.numSecciones, palabra: carta.numSecciones === 1 ? 'sección' : 'secciones' },
  ];
  if (carta.numPlatos !== null) {
    cifras.push({ numero: carta.numPlatos, palabra: carta.numPlatos === 1 ? 'plato' : 'platos' });
  }
  if (carta.numAgotados > 0) {
    cifras.push({
      numero: carta.numAgotados,
      palabra: carta.numAgotados === 1 ? 'agotado' : 'agotados',
      color: 'rojo',
    });
  }
  if (carta.numSinPrecio > 0)
    cifras.push({ numero: carta.numSinPrecio, palabra: 'sin precio', color: 'naranja' });
  return cifras;
}

export function platosDe(carta: Carta): CartaItem[] {
  return carta.secciones.flatMap((s) => s.items);
}

export function agotadosDe(carta: Carta): number {
  return platosDe(carta).filter((i) => !i.disponible).length;
}

/** "2 secciones · 9 platos · 1 agotado"; the sold-out part only when there are some. */
export function resumenCarta(carta: Carta): string {
  const secciones = carta.secciones.length;
  const platos = platosDe(carta).length;
  const agotados = agotadosDe(carta);
  let texto = `${secciones} seccion${secciones === 1 ? '' : 'es'} · ${platos} plato${platos === 1 ? '' : 's'}`;
  if (agotados > 0) texto += ` · ${agotados} agotado${agotados === 1 ? '' : 's'}`;
  return texto;
}

export interface Filtro {
  readonly busqueda: string;
  readonly soloAgotados: boolean;
}

function filtrando(f: Filtro): boolean {
  return f.soloAgotados || f.busqueda.trim() !== '';
}

/** Whether a dish passes the "Agotados" filter and the search, which looks at the name only. */
export function pasa(item: CartaItem, f: Filtro): boolean {
  if (f.soloAgotados && item.disponible) return false;
  const q = plegar(f.busqueda.trim());
  return q === '' || plegar(item.nombre).includes(q);
}

export interface SeccionVisible {
  readonly seccion: CartaSeccion;
  readonly items: readonly CartaItem[];
}

/** The sections to draw with their dishes; under a filter, a section left without dishes goes. */
export function seccionesVisibles(carta: Carta, f: Filtro): SeccionVisible[] {
  if (!filtrando(f)) return carta.secciones.map((seccion) => ({ seccion, items: seccion.items }));
  return carta.secciones
    .map((seccion) => ({ seccion, items: seccion.items.filter((i) => pasa(i, f)) }))
    .filter((s) => s.items.length > 0);
}

/** The card with every dish of `item`'s id replaced by it. */
export function ponerItem(carta: Carta, item: CartaItem): Carta {
  return new Carta({
    ...carta,
    secciones: carta.secciones.map(
      (s) => new CartaSeccion({ ...s, items: s.items.map((i) => (i.id === item.id ? item : i)) }),
    ),
  });
}

/** The price as a number when it is a decimal with a point; otherwise the dish shows "Sin precio". */
export function precioNumero(precio: string | null): number | null {
  if (precio === null) return null;
  const t = precio.trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : null;
}

/** A description worth showing: something left once the tags are gone. */
export function tieneTexto(html: string | null): boolean {
  return html !== null && html.replace(/<[^>]*>/g, '').trim() !== '';
}

import type { ComidaDiaria } from '../models/comida-diaria';
import type { Alergeno, Receta } from '../models/receta';

/** What the gallery and the key data read; a recipe and a daily dish both have it. */
type Ficha = Pick<
  Receta,
  'imagenes' | 'imagenUrl' | 'recipienteNombre' | 'racionesRecipiente' | 'tiempoPreparacionMinutos' | 'precio'
>;

/** The text a rich text shows once its tags are gone; blocks with none are not drawn. */
export function textoVisible(html: string | null | undefined): string {
  return (html ?? '').replace(/<[^>]*>/g, '').trim();
}

/** Gallery addresses, the main photo first; the dish's own photo when it has no gallery. */
export function urlsFotos(
  d: Pick<Ficha, 'imagenes' | 'imagenUrl'>,
  resolver: (path: string) => string,
): string[] {
  if (d.imagenes.length > 0) {
    const ordenadas = [
      ...d.imagenes.filter((i) => i.esPrincipal),
      ...d.imagenes.filter((i) => !i.esPrincipal),
    ];
    return ordenadas.map((i) => (i.url ? resolver(i.url) : ''));
  }
  return d.imagenUrl ? [resolver(d.imagenUrl)] : [];
}

export interface TextosFicha {
  readonly preparacion: string;
  readonly presentacion: string;
  readonly controles: string;
}

export function textosFicha(d: ComidaDiaria): TextosFicha {
  return {
    preparacion: d.instruccionesPreparacionMostrar ?? d.instruccionesPreparacion ?? '',
    presentacion: d.metodoPresentacionMostrar ?? d.metodoPresentacion ?? '',
    controles: d.controlesHaccpMostrar ?? d.controlesHaccp ?? '',
  };
}

export function alergenosQueAfectan(d: ComidaDiaria, porId: ReadonlyMap<number, number>): Alergeno[] {
  return d.alergenos.filter((a) => (porId.get(a.id) ?? 0) >= 1);
}

/** The warning's text after its bold "Ojo: ". */
export function textoAvisoHuespedes(
  afectan: readonly Alergeno[],
  porId: ReadonlyMap<number, number>,
): string {
  const lista = afectan.map((a) => `${a.nombre.toLowerCase()} (${porId.get(a.id) ?? 0})`).join(', ');
  return `hay huéspedes ese día con alergia a ${lista}.`;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A price written as a decimal number above zero, else `null`. */
export function precioPositivo(precio: string | null | undefined): number | null {
  const texto = (precio ?? '').trim();
  if (!DECIMAL.test(texto)) return null;
  const valor = Number(texto);
  return valor > 0 ? valor : null;
}

export type ClaveDato = 'recipiente' | 'raciones' | 'tiempo' | 'precio';

export interface DatoClave {
  readonly clave: ClaveDato;
  readonly etiqueta: string;
  readonly valor: string;
}

export function datosClave(d: Ficha, euros: (n: number) => string): DatoClave[] {
  const datos: DatoClave[] = [];
  if (d.recipienteNombre)
    datos.push({ clave: 'recipiente', etiqueta: 'Recipiente', valor: d.recipienteNombre });
  if ((d.racionesRecipiente ?? 0) > 0)
    datos.push({ clave: 'raciones', etiqueta: 'Raciones', valor: String(d.racionesRecipiente) });
  if ((d.tiempoPreparacionMinutos ?? 0) > 0)
    datos.push({ clave: 'tiempo', etiqueta: 'Tiempo', valor: `${d.tiempoPreparacionMinutos} min` });
  const precio = precioPositivo(d.precio);
  if (precio !== null) datos.push({ clave: 'precio', etiqueta: 'Precio', valor: euros(precio) });
  return datos;
}

/** The label of a feature: its icon and name, or the name alone. */
export function textoCaracteristica(c: Readonly<Record<string, unknown>>): string {
  const nombre = typeof c.nombre === 'string' ? c.nombre : '';
  const icono = typeof c.icono === 'string' ? c.icono : '';
  return icono ? `${icono} ${nombre}` : nombre;
}

export type EstadoBoton = 'desmarcar' | 'empezar' | 'marcar';

export function estadoBoton(d: ComidaDiaria, procesoPlatos: boolean): EstadoBoton {
  if (d.preparada) return 'desmarcar';
  return !d.enProceso && procesoPlatos ? 'empezar' : 'marcar';
}

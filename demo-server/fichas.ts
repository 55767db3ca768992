// The technical sheet of a recipe or of a day's dish, as PDF text lines.
import { baseDe, lineasEfectivas, racionesDe } from './dominio';
import { fechaLarga } from './fechas';
import { crearPdf, type LineaPdf } from './pdf';
import type { ComidaDiaria, Estado, Linea, Nutricion, Receta } from './state';
import { eurosEs, htmlATexto, leerCantidad, numeroEs } from './texto';

/**
 * Builds the printable sheet of a recipe or of a day's dish. pdfReceta and pdfComidaDiaria each
 * reduce their record to the same Ficha, and pdfDeFicha turns that into a list of styled lines,
 * section by section, before crearPdf makes the file. The order of the pushes onto that one list
 * is the order of the lines handed over. The estado argument serves to look up names, prices and
 * containers by id.
 */
const FACTORES: Record<string, number> = {
  g_kg: 0.001,
  kg_g: 1000,
  ml_l: 0.001,
  l_ml: 1000,
  ud_docena: 1 / 12,
  docena_ud: 12,
};
/**
 * Nutrients without a label here still print, under their own key with underscores turned into
 * spaces.
 */
const NUTRIENTES: Record<string, string> = {
  kcal: 'Energía (kcal)',
  proteinas: 'Proteínas (g)',
  grasas: 'Grasas (g)',
  grasasSaturadas: 'Grasas saturadas (g)',
  hidratos: 'Hidratos (g)',
  azucares: 'Azúcares (g)',
  fibra: 'Fibra (g)',
  sal: 'Sal (g)',
};

/**
 * Common shape of both sheets. A null porRecipiente means the amounts are per portion, and a null
 * nutricion leaves its section out.
 */
interface Ficha {
  nombre: string;
  cabecera: string[];
  descripcion: string | null;
  datos: string[];
  alergenoIds: number[];
  caracteristicaIds: number[];
  porRecipiente: string | null;
  lineas: Linea[];
  textos: [string, string | null][];
  nutricion: Nutricion | null;
}

/**
 * An empty body writes nothing at all, so no heading is left standing alone.
 */
function seccion(out: LineaPdf[], titulo: string, cuerpo: string[]): void {
  if (cuerpo.length === 0) return;
  out.push({ texto: titulo, estilo: 'subtitulo' });
  for (const t of cuerpo) out.push({ texto: t });
}

/**
 * Gives one bullet per line, plus a total when it is above zero. A line gets a cost only if its
 * ingredient is found, its amount can be read and its unit price is positive; other lines are
 * listed without one and add nothing to the total.
 */
function lineasIngredientes(estado: Estado, lineas: Linea[]): string[] {
  let total = 0;
  const filas = lineas.map((l) => {
    const ing = estado.ingredientes.get(l.ingredienteId);
    const q = leerCantidad(l.cantidad);
    let coste = '';
    if (ing && q !== null && ing.costeUnidad !== null && ing.costeUnidad > 0) {
      // The factor converts the line's unit into the unit the price is for: 250 g of something at
      // 8 per kg is 250 × 0.001 × 8 = 2.
      const factor = l.unidad === ing.unidadMedida ? 1 : (FACTORES[`${l.unidad}_${ing.unidadMedida}`] ?? 1);
      const c = q * factor * ing.costeUnidad;
      total += c;
      coste = ` (${eurosEs(c)})`;
    }
    // An amount that can't be read as a number is printed as it was stored.
    const cantidad = q === null ? String(l.cantidad) : numeroEs(q);
    return `• ${ing?.nombre ?? 'Ingrediente'}: ${cantidad} ${l.unidad}${coste}`.trimEnd();
  });
  if (total > 0) filas.push(`Coste total: ${eurosEs(total)}`);
  return filas;
}

function pdfDeFicha(estado: Estado, f: Ficha, pie: string): Buffer {
  const out: LineaPdf[] = [{ texto: f.nombre, estilo: 'titulo' }];
  for (const c of f.cabecera) out.push({ texto: c, estilo: 'pequeno' });
  const desc = htmlATexto(f.descripcion);
  if (desc) out.push({ texto: desc });
  seccion(out, 'Datos', f.datos);
  // Ids with no entry in the catalogue are dropped without notice.
  const alergenos = f.alergenoIds
    .map((id) => estado.alergenos.find((a) => a.id === id)?.nombre)
    .filter((n) => n !== undefined);
  // Written even when the list is empty, unlike «Apta para» below, so the sheet says outright that
  // no allergens are declared.
  seccion(out, 'Alérgenos', [alergenos.length > 0 ? alergenos.join(', ') : 'Sin alérgenos declarados']);
  const aptos = f.caracteristicaIds
    .map((id) => estado.caracteristicas.find((c) => c.id === id)?.nombre)
    .filter((n) => n !== undefined);
  if (aptos.length > 0) seccion(out, 'Apta para', [aptos.join(', ')]);
  seccion(
    out,
    f.porRecipiente ? `Ingredientes (${f.porRecipiente})` : 'Ingredientes (por ración)',
    lineasIngredientes(estado, f.lineas),
  );
  for (const [titulo, html] of f.textos) {
    // The check is on the converted text, so HTML that converts to nothing gets no heading.
    const t = htmlATexto(html);
    if (t) seccion(out, titulo, [t]);
  }
  if (f.nutricion) {
    seccion(
      out,
      'Información nutricional (por ración)',
      Object.entries(f.nutricion).map(
        ([k, v]) => `${NUTRIENTES[k] ?? k.replaceAll('_', ' ')}: ${String(v).replace('.', ',')}`,
      ),
    );
  }
  return crearPdf(`Ficha técnica · ${f.nombre}`, out, pie);
}

/**
 * Time and price come from r, the container and its portions from receta. For a recipe both are
 * the same object; for a day's dish receta is its base and may be undefined.
 */
function datosDe(
  estado: Estado,
  r: { tiempoPreparacionMinutos: number | null; precio: string | null },
  receta: Receta | undefined,
): string[] {
  const datos: string[] = [];
  if (r.tiempoPreparacionMinutos) datos.push(`Tiempo de preparación: ${r.tiempoPreparacionMinutos} min`);
  // The price is held as text; null, zero and text that isn't a number all fail the test below and
  // print nothing.
  const precio = r.precio === null ? null : Number(r.precio);
  if (precio !== null && precio > 0) datos.push(`Precio: ${eurosEs(precio)}`);
  const recipiente =
    receta?.recipienteId == null ? undefined : estado.recipientes.find((x) => x.id === receta.recipienteId);
  if (recipiente) datos.push(`Recipiente: ${recipiente.nombre}`);
  if (receta?.racionesRecipiente) datos.push(`Raciones por recipiente: ${receta.racionesRecipiente}`);
  return datos;
}

function porRecipiente(r: Receta | undefined): string | null {
  return r?.tipoCantidadIngredientes === 'recipiente'
    ? `por recipiente de ${r.racionesRecipiente ?? 1} raciones`
    : null;
}

export function pdfReceta(estado: Estado, r: Receta, hoy: string): Buffer {
  const cat = estado.categorias.find((c) => c.id === r.categoriaId);
  return pdfDeFicha(
    estado,
    {
      nombre: r.nombre,
      cabecera: [`Ficha técnica · ${cat?.nombre ?? r.categoria ?? 'Sin categoría'} · Receta n.º ${r.id}`],
      descripcion: r.descripcion,
      datos: datosDe(estado, r, r),
      alergenoIds: r.alergenoIds,
      caracteristicaIds: r.caracteristicaIds,
      porRecipiente: porRecipiente(r),
      lineas: r.lineas,
      textos: [
        ['Elaboración', r.instruccionesPreparacion],
        ['Presentación', r.metodoPresentacion],
        ['Controles APPCC', r.controlesHaccp],
      ],
      nutricion: r.nutricion,
    },
    `Nelvo Horeca · ficha generada el ${fechaLarga(hoy)}`,
  );
}

/**
 * The day's own texts win, and the base recipe's stand in only for null or undefined, so an empty
 * text on the dish stays empty and hides the base's. Without a menu the service and date are left
 * blank in the heading.
 */
export function pdfComidaDiaria(estado: Estado, c: ComidaDiaria, hoy: string): Buffer {
  const base = baseDe(estado, c);
  const menu = estado.menus.get(c.menuId);
  const servicio = menu ? estado.servicio(menu.servicioId) : undefined;
  const estadoTexto =
    c.estado === 'preparado'
      ? 'preparado'
      : c.estado === 'proceso'
        ? `en preparación${c.enProcesoPor ? ` por ${c.enProcesoPor}` : ''}`
        : 'pendiente';
  return pdfDeFicha(
    estado,
    {
      nombre: c.nombre,
      cabecera: [
        `Plato del día · ${servicio?.nombreCompleto ?? ''} · ${menu ? fechaLarga(menu.fecha) : ''}`,
        `Raciones previstas: ${racionesDe(estado, c)} · Estado: ${estadoTexto}${base ? ` · Receta base: ${base.nombre}` : ''}`,
      ],
      descripcion: c.descripcion,
      datos: datosDe(estado, c, base),
      alergenoIds: c.alergenoIds,
      caracteristicaIds: c.caracteristicaIds,
      porRecipiente: porRecipiente(base),
      lineas: lineasEfectivas(estado, c),
      textos: [
        ['Elaboración', c.instruccionesPreparacion ?? base?.instruccionesPreparacion ?? null],
        ['Presentación', c.metodoPresentacion ?? base?.metodoPresentacion ?? null],
        ['Controles APPCC', c.controlesHaccp ?? base?.controlesHaccp ?? null],
      ],
      nutricion: c.nutricion,
    },
    `Nelvo Horeca · ficha generada el ${fechaLarga(hoy)}`,
  );
}

// Dates are local calendar days written yyyy-MM-dd, as the app sends them.

export function iso(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, '0');
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${y}-${m}-${day}`;
}

export function sumarDias(fecha: string, dias: number): string {
  const d = desdeIso(fecha);
  if (!d) throw new RangeError(`fecha no válida: ${fecha}`);
  d.setDate(d.getDate() + dias);
  return iso(d);
}

/** The local midnight of a yyyy-MM-dd text, or null when it is not a real day. */
export function desdeIso(texto: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return iso(d) === texto ? d : null;
}

const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

export function fechaLarga(fecha: string): string {
  const d = desdeIso(fecha);
  if (!d) return fecha;
  return `${d.getDate()} de ${MESES[d.getMonth()]} de ${d.getFullYear()}`;
}

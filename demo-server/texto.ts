// Small text helpers shared by the JSON views, the HTML pages and the PDF sheets.

const ACENTOS = 'áàäâéèëêíìïîóòöôúùüûñ';
const SIN_ACENTO = 'aaaaeeeeiiiioooouuuun';

function plegar(texto: string): string {
  let out = '';
  for (const ch of texto) {
    const i = ACENTOS.indexOf(ch);
    out += i >= 0 ? SIN_ACENTO[i] : ch;
  }
  return out;
}

/** The icon path the app derives from an allergen's name; the server serves exactly these. */
export function iconoPorNombre(nombre: string): string | null {
  const t = nombre.trim();
  if (!t) return null;
  return '/alergenos/' + plegar(t.toLowerCase()).replaceAll(' ', '_') + '.png';
}

/** Lower case without accents, for searches that ignore both. */
export function normalizar(texto: string): string {
  return plegar(texto.toLowerCase()).trim();
}

export function escaparHtml(texto: string): string {
  return texto
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

const ENTIDADES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Plain text of a stored rich text: blocks and breaks become new lines, list items get a bullet. */
export function htmlATexto(html: string | null): string {
  if (!html) return '';
  const sinCodigo = html.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '');
  const conSaltos = sinCodigo
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<li\b[^>]*>/gi, '\n• ')
    .replace(/<\/(p|div|li|ul|ol)>/gi, '\n')
    .replace(/<[^>]*>/g, '');
  const decodificado = conSaltos.replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (m, e: string) => {
    if (e[0] === '#') {
      const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return Number.isFinite(code) ? String.fromCodePoint(code) : m;
    }
    return ENTIDADES[e.toLowerCase()] ?? m;
  });
  return decodificado
    .split('\n')
    .map((l) => l.replace(/[ \t]+/g, ' ').trim())
    .filter((l) => l !== '')
    .join('\n');
}

/** A decimal written the Spanish way: comma, at most two decimals, no trailing zeros. */
export function numeroEs(n: number): string {
  const r = Math.round(n * 100) / 100;
  return String(r).replace('.', ',');
}

export function eurosEs(n: number): string {
  return n.toFixed(2).replace('.', ',') + ' €';
}

/** Reads a typed quantity ("1,5", "250", " 0.25 "); null when it is not a number. */
export function leerCantidad(valor: string | number): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  const t = valor.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  return Number(t);
}

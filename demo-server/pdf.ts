// A small PDF 1.4 writer for the technical sheets: A4 pages of wrapped text
// lines in the standard Helvetica fonts, with a valid cross-reference table.

export type EstiloPdf = 'titulo' | 'subtitulo' | 'normal' | 'pequeno';

/**
 * One paragraph of the sheet, which may wrap into several printed lines; without estilo it is set
 * as normal.
 */
export interface LineaPdf {
  texto: string;
  estilo?: EstiloPdf;
}

/**
 * Page measures are in points, with y counted upwards from the bottom edge.
 */
const ANCHO = 595;
const ALTO = 842;
const MARGEN = 50;
/**
 * The size sets both the characters allowed per line in partir and the line height in paginar.
 */
const TAMANO: Record<EstiloPdf, number> = { titulo: 18, subtitulo: 12, normal: 10, pequeno: 8 };
const NEGRITA: Record<EstiloPdf, boolean> = { titulo: true, subtitulo: true, normal: false, pequeno: false };

/** Characters of WinAnsiEncoding outside Latin-1, and plain stand-ins for the rest. */
const WIN_ANSI: Record<string, number> = {
  '€': 0x80,
  '…': 0x85,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
};
const SUSTITUTOS: Record<string, string> = { '≥': '>=', '≤': '<=', '★': '*', '×': 'x' };

/** A PDF string literal in WinAnsi, written with octal escapes so the file stays 7-bit. */
export function literal(texto: string): string {
  let out = '(';
  // Iterating by code point keeps a surrogate pair together, so an emoji becomes one question mark
  // and not two.
  for (const ch of texto) {
    const s = SUSTITUTOS[ch] ?? ch;
    for (const c of s) {
      // The table comes first because the euro sign's code point is far above 255 and would
      // otherwise end as a question mark (63).
      const cp = WIN_ANSI[c] ?? c.codePointAt(0) ?? 63;
      const byte = cp < 256 ? cp : 63;
      if (c === '(' || c === ')' || c === '\\') out += '\\' + c;
      else if (byte < 32 || byte > 126) out += '\\' + byte.toString(8).padStart(3, '0');
      else out += String.fromCharCode(byte);
    }
  }
  return out + ')';
}

/** Splits a paragraph into lines that fit the page at a size (Helvetica averages half an em). */
export function partir(texto: string, tamano: number): string[] {
  // Size 10 gives 495 / 5 = 99 characters and size 18 gives 55. The minimum of 10 keeps the
  // cutting loop below from running forever at huge sizes.
  const max = Math.max(10, Math.floor((ANCHO - 2 * MARGEN) / (tamano * 0.5)));
  const out: string[] = [];
  for (const parrafo of texto.split('\n')) {
    let linea = '';
    for (const palabra of parrafo.split(' ')) {
      // The check that linea is not empty avoids a blank line before a word that is too long by
      // itself.
      if (linea && (linea + ' ' + palabra).length > max) {
        out.push(linea);
        linea = palabra;
      } else linea = linea ? linea + ' ' + palabra : palabra;
      // A word longer than a line is cut: 250 characters at 99 give two full lines, and the
      // remaining 52 stay open for the next words.
      while (linea.length > max) {
        out.push(linea.slice(0, max));
        linea = linea.slice(max);
      }
    }
    // Also runs for an empty paragraph, so a blank line in the text stays a blank line.
    out.push(linea);
  }
  return out;
}

/**
 * Wraps each paragraph and gives each line its baseline. It starts with one page, so a document
 * without lines still has a page to show.
 */
function paginar(lineas: LineaPdf[]): { y: number; tamano: number; negrita: boolean; texto: string }[][] {
  const paginas: { y: number; tamano: number; negrita: boolean; texto: string }[][] = [[]];
  let y = ALTO - MARGEN;
  for (const l of lineas) {
    const estilo = l.estilo ?? 'normal';
    const tamano = TAMANO[estilo];
    const antes = estilo === 'subtitulo' ? 8 : 0;
    for (const [i, texto] of partir(l.texto, tamano).entries()) {
      // The gap above a subtitle is added to its first wrapped line only.
      const alto = tamano * 1.35 + (i === 0 ? antes : 0);
      // The lower limit is 70 points, which leaves room for the footer that crearPdf draws at 40.
      if (y - alto < MARGEN + 20) {
        paginas.push([]);
        y = ALTO - MARGEN;
      }
      // Moving down before storing makes y the baseline: the first normal line sits at 792 - 13.5
      // = 778.5.
      y -= alto;
      paginas[paginas.length - 1].push({ y, tamano, negrita: NEGRITA[estilo], texto });
    }
  }
  return paginas;
}

/**
 * Builds the objects as strings, then joins them while noting where each one starts, since the
 * table at the end needs those positions.
 */
export function crearPdf(titulo: string, lineas: LineaPdf[], pie: string): Buffer {
  const paginas = paginar(lineas);
  // The index is the object number. Slot 0 stays empty, so the array length is also the entry
  // count of the table, including the free entry.
  const objetos: string[] = [];
  const nPag = paginas.length;
  // 1 catalogue, 2 page tree, 3-4 fonts, 5 info, then a page and its content per page.
  const idPagina = (i: number): number => 6 + i * 2;
  objetos[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  // Page ids go up in twos because each page's content follows it: three pages are 6, 8 and 10.
  objetos[2] = `<< /Type /Pages /Kids [${paginas.map((_, i) => `${idPagina(i)} 0 R`).join(' ')}] /Count ${nPag} >>`;
  objetos[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objetos[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objetos[5] = `<< /Title ${literal(titulo)} /Producer (Nelvo Horeca demo) >>`;
  paginas.forEach((pagina, i) => {
    const ops = pagina.map(
      (l) =>
        `BT /${l.negrita ? 'F2' : 'F1'} ${l.tamano} Tf ${MARGEN} ${l.y.toFixed(2)} Td ${literal(l.texto)} Tj ET`,
    );
    // The footer needs the page total, so the pages must be laid out before any content is
    // written.
    ops.push(
      `BT /F1 8 Tf ${MARGEN} ${MARGEN - 10} Td ${literal(`${pie} · página ${i + 1} de ${nPag}`)} Tj ET`,
    );
    const contenido = ops.join('\n');
    objetos[idPagina(i)] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${ANCHO} ${ALTO}] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${idPagina(i) + 1} 0 R >>`;
    // The string length can serve as the byte length because literal writes only 7-bit characters.
    objetos[idPagina(i) + 1] = `<< /Length ${contenido.length} >>\nstream\n${contenido}\nendstream`;
  });
  // The four high bytes in the comment line mark the file as binary for programs that guess its
  // type.
  let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let n = 1; n < objetos.length; n++) {
    offsets[n] = pdf.length;
    pdf += `${n} 0 obj\n${objetos[n]}\nendobj\n`;
  }
  const xref = pdf.length;
  pdf += `xref\n0 ${objetos.length}\n0000000000 65535 f \n`;
  for (let n = 1; n < objetos.length; n++) pdf += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objetos.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must stay Latin-1: in UTF-8 the four high bytes of the header would double and shift every
  // recorded offset by 4.
  return Buffer.from(pdf, 'latin1');
}

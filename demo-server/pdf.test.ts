// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { crearPdf, literal, partir } from './pdf';
import { servidorDePrueba, HOY, type Prueba } from './test-helpers';

/** Checks the cross-reference table: every entry points at its object, startxref at the table. */
function comprobarPdf(pdf: Buffer): string {
  // Latin-1 turns each byte into one character, so string indexes below are the byte offsets that
  // the table and the /Length entries state.
  const texto = pdf.toString('latin1');
  expect(texto.startsWith('%PDF-1.4\n')).toBe(true);
  expect(texto.trimEnd().endsWith('%%EOF')).toBe(true);
  // Without a match this is NaN, the slice comes back empty and the next check fails.
  const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(texto)?.[1]);
  expect(texto.slice(startxref, startxref + 4)).toBe('xref');
  const [, n] = /xref\n0 (\d+)\n/.exec(texto.slice(startxref)) ?? [];
  const entradas = texto
    .slice(startxref)
    .split('\n')
    .slice(3, 2 + Number(n));
  // The free entry was skipped, so index i describes object i + 1.
  entradas.forEach((e, i) => {
    // The space before the line break matters: with it each entry takes exactly 20 bytes, as the
    // format requires.
    expect(e).toMatch(/^\d{10} 00000 n $/);
    expect(texto.slice(Number(e.slice(0, 10))).startsWith(`${i + 1} 0 obj`)).toBe(true);
  });
  // Jumping /Length characters past the start of a stream has to land on the line break before
  // endstream, so a length wrong by one fails.
  for (const m of texto.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const inicio = (m.index ?? 0) + m[0].length;
    expect(texto.slice(inicio + Number(m[1]), inicio + Number(m[1]) + 10)).toBe('\nendstream');
  }
  return texto;
}

describe('PDF writer', () => {
  it.each([
    ['plain', 'Pan', '(Pan)'],
    ['parentheses and backslash', 'a (b) \\ c', '(a \\(b\\) \\\\ c)'],
    ['Spanish letters and euro', 'Añadir 5 €', '(A\\361adir 5 \\200)'],
    ['a sign outside the font', 'T ≥ 65 °C', '(T >= 65 \\260C)'],
  ])('writes %s as a WinAnsi literal', (_caso, texto, esperado) => {
    // The escapes are octal byte values: ñ is 0xF1, hence 361, and the euro sign is 0x80, hence
    // 200.
    expect(literal(texto)).toBe(esperado);
  });

  it('wraps long paragraphs and keeps line breaks', () => {
    // Size 10 allows 99 characters. Twelve words take 95 and a thirteenth would make 103, so the
    // 40 words fill four lines and "fin" is the fifth.
    const lineas = partir(`${'palabra '.repeat(40)}\nfin`, 10);
    expect(lineas.length).toBeGreaterThan(2);
    expect(lineas.every((l) => l.length <= 99)).toBe(true);
    expect(lineas.at(-1)).toBe('fin');
  });

  it('spreads many lines over pages with a valid cross-reference table', () => {
    // A normal line is 13.5 points high and 53 of them fit on a page, so 120 lines split into 53,
    // 53 and 14.
    const texto = comprobarPdf(
      crearPdf(
        'Prueba',
        Array.from({ length: 120 }, (_, i) => ({ texto: `Línea ${i}` })),
        'pie',
      ),
    );
    expect(/\/Count (\d+)/.exec(texto)?.[1]).toBe('3');
    expect(texto).toContain('(pie \\267 p\\341gina 3 de 3)');
  });
});

describe('technical sheet downloads', () => {
  let p: Prueba;
  // Runs after each test in this block, so a test has to assign p before anything else.
  afterEach(async () => {
    await p.app.close();
  });

  it('answers a recipe sheet as application/pdf built from the record', async () => {
    p = await servidorDePrueba();
    const r = await p.pedir('GET', '/api/cocina/recetas/1/ficha-tecnica?stream=1');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/pdf');
    const texto = comprobarPdf(r.rawPayload);
    expect(texto).toContain('(Tortilla de patatas)');
    expect(texto).toContain('(Ingredientes \\(por recipiente de 8 raciones\\))');
    expect(texto).toContain('(\\225 Huevo: 1 docena \\(2,90 \\200\\)) Tj');
    // An empty line of text would be drawn as an empty literal, so this proves that no blank lines
    // reach the sheet.
    expect(texto).not.toContain('() Tj');
  });

  it('writes a recipe’s own edits into its next sheet and never its markup', async () => {
    p = await servidorDePrueba();
    await p.json('PUT', '/api/cocina/recetas/6', { nombre: 'Tostada del día' });
    const texto = comprobarPdf((await p.pedir('GET', '/api/cocina/recetas/6/ficha-tecnica')).rawPayload);
    expect(texto).toContain('(Tostada del d\\355a)');
    // The ampersand and the angle brackets belong to the text and must survive, while real tags
    // must be gone.
    expect(texto).toContain('Pan tostado & tomate rallado con <aceite> de oliva.');
    expect(texto).not.toMatch(/alert|onerror|<p>/);
  });

  it('answers a daily dish sheet with its service and day', async () => {
    p = await servidorDePrueba();
    // The dish id is taken from the day's listing for service 2, which must therefore hold at
    // least one dish.
    const { platos } = await p.json<{ platos: { id: number }[] }>(
      'GET',
      `/api/cocina/dashboard/servicio/${HOY}/2`,
    );
    const r = await p.pedir('GET', `/api/cocina/comidas-diarias/${platos[0].id}/ficha-tecnica?stream=1`);
    expect(r.headers['content-type']).toBe('application/pdf');
    expect(comprobarPdf(r.rawPayload)).toContain('10 de marzo de 2025');
  });

  it('answers 404 for an unknown record', async () => {
    p = await servidorDePrueba();
    expect((await p.pedir('GET', '/api/cocina/recetas/9999/ficha-tecnica')).statusCode).toBe(404);
  });
});

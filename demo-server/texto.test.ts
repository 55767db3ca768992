// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sembrar } from './seed';
import { htmlATexto, iconoPorNombre, leerCantidad } from './texto';
import { comidaJson, recetaJson } from './vistas';

describe('iconoPorNombre', () => {
  // Only the outer spaces are trimmed. Each inner space turns into its own underscore, so two
  // spaces in "a  b" give two, and a name of nothing but spaces gives null instead of a path.
  it.each([
    ['Frutos de cáscara', '/alergenos/frutos_de_cascara.png'],
    ['  Sésamo ', '/alergenos/sesamo.png'],
    ['CRUSTÁCEOS', '/alergenos/crustaceos.png'],
    ['Lácteos', '/alergenos/lacteos.png'],
    ['a  b', '/alergenos/a__b.png'],
    ['   ', null],
  ])('%j gives %j', (nombre, path) => {
    expect(iconoPorNombre(nombre)).toBe(path);
  });
});

describe('htmlATexto', () => {
  it('keeps the text of blocks and lists, decodes entities and drops scripts', () => {
    const html =
      '<p>Pan &amp; tomate &lt;ok&gt;</p><script>alert(1)</script><ul><li>uno</li><li><strong>dos</strong></li></ul><div>a<br>b</div><img src=x onerror="alert(2)">';
    // Tags are stripped before entities are decoded, which is why `&lt;ok&gt;` survives as `<ok>`.
    // The script goes together with its content, the image tag goes with its attribute, and the
    // empty lines left by neighbouring block tags are dropped.
    expect(htmlATexto(html)).toBe('Pan & tomate <ok>\n• uno\n• dos\na\nb');
  });
});

describe('leerCantidad', () => {
  it.each([
    ['1,5', 1.5],
    [' 250 ', 250],
    [0.25, 0.25],
    ['', null],
    ['al gusto', null],
    ['1.2.3', null],
  ])('%j reads as %j', (v, n) => {
    expect(leerCantidad(v)).toBe(n);
  });
});

describe('seed', () => {
  it('is the same for the same day and moves with the day', () => {
    const a = sembrar('2025-03-10');
    const b = sembrar('2025-03-10');
    // Compares the dishes as the app would receive them, so ids, texts and derived figures all
    // have to repeat.
    const vista = (e: typeof a): unknown => [...e.comidas.values()].map((c) => comidaJson(e, c));
    expect(vista(a)).toEqual(vista(b));
    const fechas = [...a.menus.values()].map((m) => m.fecha).sort();
    // The menus run from the day before the given one to seven days after it. ISO dates sort
    // correctly as plain text, so `sort()` needs no comparator.
    expect(fechas[0]).toBe('2025-03-09');
    expect(fechas.at(-1)).toBe('2025-03-17');
    const otro = sembrar('2025-07-01');
    expect([...otro.menus.values()].map((m) => m.fecha).sort()[0]).toBe('2025-06-30');
  });

  it('holds the catalogue the screens need', () => {
    const e = sembrar('2025-03-10');
    const recetas = [...e.recetas.values()];
    expect(recetas.length).toBeGreaterThanOrEqual(60);
    expect(e.alergenos).toHaveLength(14);
    // Recipes without a category id must come in both kinds, with a category text and without one,
    // because `recetaJson` sends the text apart from the linked category.
    const sinCategoria = recetas.filter((r) => r.categoriaId === null);
    expect(sinCategoria.some((r) => r.categoria !== null)).toBe(true);
    expect(sinCategoria.some((r) => r.categoria === null)).toBe(true);
    expect(e.categorias.some((c) => c.parentId !== null)).toBe(true);
    const unidades = new Set(recetas.flatMap((r) => r.lineas.map((l) => l.unidad)));
    for (const u of ['g', 'kg', 'ml', 'l', 'ud', 'docena']) expect(unidades).toContain(u);
    const hoy = [...e.menus.values()].filter((m) => m.fecha === '2025-03-10').flatMap((m) => e.platosDe(m));
    // Comparing whole sets asks for each of the three states on the day itself and also rejects a
    // fourth one.
    expect(new Set(hoy.map((c) => c.estado))).toEqual(new Set(['nada', 'proceso', 'preparado']));
    const trampa = recetas.find((r) => r.descripcion?.includes('<script>'));
    expect(trampa?.descripcion).toMatch(/&amp;.*&lt;.*onerror=/s);
    expect(JSON.stringify(recetaJson(e, recetas[0]))).not.toContain('undefined');
  });
});

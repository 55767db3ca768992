// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sembrar } from './seed';
import { HOY } from './test-helpers';
import type { Estado } from './state';

/**
 * The menus come back in insertion order, which follows `e.servicios`, so the tests can compare
 * arrays by position.
 */
function menusDeHoy(e: Estado) {
  return [...e.menus.values()].filter((m) => m.fecha === HOY);
}

describe('sized seed', () => {
  it('fills every service of today to the asked number of dishes, each recipe once', () => {
    const e = sembrar(HOY, { platos: 300 });
    const menus = menusDeHoy(e);
    expect(menus.length).toBe(e.servicios.length);
    for (const menu of menus) {
      const recetas = menu.platoIds.map((id) => e.comidas.get(id)?.recetaId);
      expect(recetas).toHaveLength(300);
      // A set drops repeats, so a size of 300 proves that no recipe appears twice in the service.
      expect(new Set(recetas).size).toBe(300);
    }
    // The planned dishes of the small day stay first, so the usual journeys still find them.
    const pequena = sembrar(HOY);
    const nombres = (est: Estado, n: number) =>
      menusDeHoy(est).map((m) => m.platoIds.slice(0, n).map((id) => est.comidas.get(id)?.nombre));
    // Four is the size of the smallest planned menu, so the slice is full for each service and
    // holds no added dishes.
    expect(nombres(e, 4)).toEqual(nombres(pequena, 4));
  });

  it('grows the guest list with unique ids and keeps the fixed guests', () => {
    const pequena = sembrar(HOY).huespedes;
    const grande = sembrar(HOY, { huespedes: 500 }).huespedes;
    expect(grande).toHaveLength(500);
    expect(new Set(grande.map((h) => h.id)).size).toBe(500);
    expect(grande.slice(0, pequena.length).map((h) => h.nombre)).toEqual(pequena.map((h) => h.nombre));
    // Looks only past the fixed guests, which would otherwise satisfy the check by themselves.
    expect(grande.some((h, i) => i >= pequena.length && h.alergenoIds.length > 0)).toBe(true);
  });

  it('leaves the default seed as it was', () => {
    const e = sembrar(HOY);
    // These are the `CUANTOS` values for services 1 to 4; changing that table means changing this
    // line.
    expect(menusDeHoy(e).map((m) => m.platoIds.length)).toEqual([9, 10, 4, 8]);
  });
});

/*
 * Pins how strict the readers are: which texts count as a real local day, and which key an error
 * names when a present value has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { comprobarTipos, DecodeError, intOpt, parseFecha, strList, strOpt } from './json';

describe('parseFecha', () => {
  // Months are zero-based, so "2026-12-20" expects 11; year 0099 must stay 99, not become 1999 as
  // the Date constructor would make it.
  it.each([
    ['2026-12-20', [2026, 11, 20]],
    ['2024-02-29', [2024, 1, 29]],
    ['0099-01-05', [99, 0, 5]],
  ])('reads %s as that local day', (texto, [anyo, mes, dia]) => {
    const d = parseFecha('fecha', texto);
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([anyo, mes, dia, 0]);
  });

  // "2025-02-29" matches the pattern, but setting the year moves 29 February 2000 to 1 March, so
  // the month check refuses it.
  it.each([
    '2026-12-20junk',
    '2026-12-20T10:00:00',
    ' 2026-12-20',
    '2026-12-2',
    '2026-13-01',
    '2025-02-29',
    '2026-04-31',
    '',
  ])('rejects "%s"', (texto) => {
    expect(() => parseFecha('fecha', texto)).toThrow(DecodeError);
  });
});

describe('comprobarTipos', () => {
  const lectores = { nombre: strOpt, menuId: intOpt, roles: strList };

  it.each([{}, { nombre: null }, { nombre: 'Comida', menuId: 3, roles: ['chef'] }])(
    'accepts %j: absent or well-typed keys',
    (m) => {
      expect(() => comprobarTipos(m, lectores)).not.toThrow();
    },
  );

  it.each([
    [{ nombre: 3 }, '"nombre": se esperaba texto, llegó número'],
    [{ menuId: 'x' }, '"menuId": se esperaba un entero, llegó texto'],
    [{ roles: [1] }, '"roles[0]": se esperaba texto, llegó número'],
  ])('fails %j, naming the key', (m, mensaje) => {
    expect(() => comprobarTipos(m, lectores)).toThrow(mensaje);
  });
});

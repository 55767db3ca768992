/*
 * A list of the sheet comes back as its maps, empty when absent or null, while one non-map element
 * or a non-array value fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json';
import { listaPreparacion } from './preparacion';

describe('listaPreparacion', () => {
  it.each([
    [{}, []],
    [{ platos: null }, []],
    [{ platos: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
  ])('reads %j', (data, lista) => {
    expect(listaPreparacion(data, 'platos')).toEqual(lista);
  });

  it.each([{ platos: [{ id: 1 }, 'x'] }, { platos: { id: 1 } }])('fails on %j', (data) => {
    expect(() => listaPreparacion(data, 'platos')).toThrow(DecodeError);
  });
});

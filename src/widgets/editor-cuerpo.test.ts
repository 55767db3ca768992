/*
 * Pins how stored nutrients become field text and how chosen features become ids, on plain
 * literals without any setup.
 */
import { DecodeError } from '../models/json';
import { idsCaracteristicas, NUTRIENTES_VACIOS, nutrientesDesde } from './editor-cuerpo';

describe('nutrientesDesde', () => {
  // Each expected row spreads NUTRIENTES_VACIOS, so a key outside it, such as sodio, must be
  // dropped, and a null fibra must read back as blank.
  it.each([
    ['sin mapa', null, NUTRIENTES_VACIOS],
    [
      'números y textos como texto, otras claves fuera',
      { kcal: 120, sal: '1,2', sodio: 5, fibra: null },
      { ...NUTRIENTES_VACIOS, kcal: '120', sal: '1,2' },
    ],
    ['el cero se conserva', { grasas: 0 }, { ...NUTRIENTES_VACIOS, grasas: '0' }],
  ])('%s', (_caso, datos, esperado) => {
    expect(nutrientesDesde(datos)).toEqual(esperado);
  });
});

describe('idsCaracteristicas', () => {
  it('lee los ids enteros', () => {
    expect(idsCaracteristicas([{ id: 3, nombre: 'Vegano' }, { id: 8 }])).toEqual([3, 8]);
  });
  it('falla con un id que no es entero', () => {
    expect(() => idsCaracteristicas([{ id: '3' }])).toThrow(DecodeError);
  });
});

/*
 * Checks that plegar lowercases before it looks letters up; ç has no entry, so 'Çà' keeps it:
 * 'ça'.
 */
import { plegar } from './plegar';

describe('plegar', () => {
  it.each([
    ['Crème Brûlée', 'creme brulee'],
    ['ÁÉÍÓÚ', 'aeiou'],
    ['àäâ èëê ìïî òöô ùüû', 'aaa eee iii ooo uuu'],
    ['Piñón', 'pinon'],
    ['AÑO', 'ano'],
    ['Çà', 'ça'],
    ['', ''],
    ['ya plano 123', 'ya plano 123'],
  ])('%s → %s', (texto, esperado) => {
    expect(plegar(texto)).toBe(esperado);
  });
});

import { comprobarTipos, intOpt, strList, strOpt } from './json';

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

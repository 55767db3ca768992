/*
 * Checks the text helpers behind the account button and its menu header.
 */
import { hostDe, iniciales } from './menu-usuario';

describe('iniciales', () => {
  it.each([
    ['  ana  maría   lópez ', 'AM'],
    ['Ángela', 'Á'],
    ['', '?'],
    ['   ', '?'],
    ['josé', 'J'],
  ])('%j gives %s', (nombre, esperado) => {
    expect(iniciales(nombre)).toBe(esperado);
  });
});

describe('hostDe', () => {
  // A mailto URL parses but has no host, hence the empty string; text without a scheme fails to
  // parse and comes back whole.
  it.each([
    ['https://cocina.hotel.es:8443/base/', 'cocina.hotel.es'],
    ['http://127.0.0.1:8793', '127.0.0.1'],
    ['mailto:cocina@hotel.es', ''],
    ['cocina sin esquema', 'cocina sin esquema'],
  ])('%s gives %j', (url, esperado) => {
    expect(hostDe(url)).toBe(esperado);
  });
});

import { describe, expect, it } from 'vitest';
import { direccionMapa, ESTILO_MAPA, sinToken } from './mapear-direccion';

describe('direccionMapa', () => {
  it.each([
    [
      'http://10.0.0.5:8080',
      'abc',
      'http://10.0.0.5:8080/cocina-mobile-bridge?token=abc&path=%2Fcocina%2Fmapear%2F2025-03-04%2F7',
    ],
    [
      'https://cocina.example/',
      'a b&c=d/é+',
      'https://cocina.example/cocina-mobile-bridge?token=a%20b%26c%3Dd%2F%C3%A9%2B&path=%2Fcocina%2Fmapear%2F2025-03-04%2F7',
    ],
  ])('%s with token %s', (base, token, url) => {
    const hecho = direccionMapa(base, token, '2025-03-04', 7);
    expect(hecho).toBe(url);
    expect(new URL(hecho).searchParams.get('token')).toBe(token);
  });
});

describe('sinToken', () => {
  it.each([
    [
      'http://h/cocina-mobile-bridge?token=s%20ecreto&path=%2Fx',
      'http://h/cocina-mobile-bridge?token=&path=%2Fx',
    ],
    ['http://h/a?path=%2Fx&token=secreto#m', 'http://h/a?path=%2Fx&token=#m'],
    ['http://h/cocina/mapear/2025-03-04/7', 'http://h/cocina/mapear/2025-03-04/7'],
  ])('%s', (url, limpio) => {
    expect(sinToken(url)).toBe(limpio);
  });
});

describe('ESTILO_MAPA', () => {
  it('appends one style that hides the page navigation, and never throws', () => {
    document.head.replaceChildren();
    new Function(ESTILO_MAPA)();
    const estilos = document.head.querySelectorAll('style');
    expect(estilos).toHaveLength(1);
    expect(estilos[0].textContent).toContain('.ck-nav, .pwa-banner { display: none !important; }');
    expect(estilos[0].textContent).toContain('body { padding: 0 !important; margin: 0 !important; }');
    const cabeza = document.head;
    Object.defineProperty(document, 'head', { configurable: true, get: () => null });
    expect(() => new Function(ESTILO_MAPA)()).not.toThrow();
    Object.defineProperty(document, 'head', { configurable: true, get: () => cabeza });
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../src/models/app-config';
import { preferencias } from '../src/platform/preferences';
import { Storage } from '../src/services/storage';
import { archivosDePantalla, CLAVES_CONEXION, pistaDeArranque } from './precarga-primera-pantalla';

const css = (...archivos: string[]) => ({ importedCss: new Set(archivos) });

// The start's entry with a shared chunk of its own, and the dashboard's lazy chunk, which
// imports its own group (with a stylesheet), the start, and a chunk it shares with the start.
const BUNDLE = [
  {
    fileName: 'assets/arranque.js',
    imports: ['assets/runtime.js'],
    isEntry: true,
    viteMetadata: css('assets/arranque.css'),
  },
  { fileName: 'assets/runtime.js', imports: [] },
  {
    fileName: 'assets/dashboard-screen.js',
    imports: ['assets/panel.js', 'assets/arranque.js'],
    facadeModuleId: '/app/src/screens/dashboard-screen.tsx',
  },
  {
    fileName: 'assets/panel.js',
    imports: ['assets/runtime.js', 'assets/iconos.js'],
    viteMetadata: css('assets/panel.css'),
  },
  {
    fileName: 'assets/iconos.js',
    imports: ['assets/panel.js'],
    viteMetadata: css('assets/panel.css', 'assets/iconos.css'),
  },
  {
    fileName: 'assets/recetas.js',
    imports: ['assets/panel.js'],
    facadeModuleId: '/app/src/screens/recetas-screen.tsx',
  },
];

describe('archivosDePantalla', () => {
  it.each([
    [
      '/src/screens/dashboard-screen.tsx',
      [
        'assets/dashboard-screen.js',
        'assets/panel.js',
        'assets/iconos.js',
        'assets/panel.css',
        'assets/iconos.css',
      ],
    ],
    ['/src/screens/no-existe.tsx', []],
  ])('%s → the chunks and stylesheets the page does not load already', (modulo, esperados) => {
    expect(archivosDePantalla(BUNDLE, modulo)).toEqual(esperados);
  });
});

describe('pistaDeArranque', () => {
  const ARCHIVOS = ['assets/panel.js', 'assets/panel.css'];
  const enlaces = () =>
    [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('href'),
      l.getAttribute('as'),
      l.getAttribute('crossorigin'),
    ]);

  beforeEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });

  it.each(CLAVES_CONEXION)('with a connection under %s asks for the files', (clave) => {
    localStorage.setItem(clave, '{}');
    new Function(pistaDeArranque(ARCHIVOS, '/base/'))();
    expect(enlaces()).toEqual([
      ['modulepreload', '/base/assets/panel.js', null, ''],
      ['preload', '/base/assets/panel.css', 'style', ''],
    ]);
  });

  it('asks for nothing without a stored connection, or when storage cannot be read', () => {
    localStorage.setItem('CapacitorStorage.otra_cosa', '1');
    new Function(pistaDeArranque(ARCHIVOS, '/'))();
    const leer = vi.spyOn(window.Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      new Function(pistaDeArranque(ARCHIVOS, '/'))();
    } finally {
      leer.mockRestore();
    }
    expect(enlaces()).toEqual([]);
  });
});

describe('the keys it looks for', () => {
  beforeEach(() => localStorage.clear());

  it('are where the app keeps the connection, protected or from an older version', async () => {
    await Storage.save(new AppConfig('https://cocina.example', 'secreto'));
    const protegida = Object.keys(localStorage);
    expect(protegida).toHaveLength(1);
    expect(CLAVES_CONEXION).toContain(protegida[0]);

    await Storage.clear();
    expect(Object.keys(localStorage)).toEqual([]);
    const clave = protegida[0].slice(protegida[0].indexOf('_') + 1);
    await preferencias.setString(clave, JSON.stringify({ baseUrl: 'https://cocina.example', token: 't' }));
    const plana = Object.keys(localStorage);
    expect(CLAVES_CONEXION).toContain(plana[0]);
    expect((await Storage.load())?.token).toBe('t');
  });
});

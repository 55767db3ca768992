// What a screen test needs: import this module before the screen under test, and the screen
// builds a fake ApiClient and uses a fake navigator instead of the real ones.
//
//   import { api, config, nav } from '../test/pantalla';
//   import { MiScreen } from './mi-screen';
//
//   api.obtenerAlgo.mockResolvedValue(datos);
//   render(<MiScreen config={config} />);
//   await screen.findByText('…');
//   expect(nav.push).toHaveBeenCalled();
//
// Every ApiClient method is a vi.fn() made the first time a test names it (an unset one
// returns undefined); resolveImage answers the path itself. Settings survive vi.clearAllMocks()
// (which clears calls only), so set what each test needs in its own beforeEach or body.
import { vi, type Mock } from 'vitest';
import { AppConfig } from '../models/app-config';
import type { Navegador } from '../navigation/navigator';
import type { ApiClient } from '../services/api-client';

type Funcion = (...args: never[]) => unknown;
type Metodos<T> = { [K in keyof T as T[K] extends Funcion ? K : never]: T[K] };

export type ApiFalsa = { readonly [K in keyof Metodos<ApiClient>]: Mock<Metodos<ApiClient>[K]> };
export type NavFalso = { readonly [K in keyof Navegador]: Mock<Navegador[K]> };

const metodos = new Map<PropertyKey, Mock>();

/** The client every screen of the test file builds. */
export const api: ApiFalsa = new Proxy({} as ApiFalsa, {
  get(_objetivo, clave) {
    // Not a promise: `await api` must not look for a then method.
    if (clave === 'then') return undefined;
    let metodo = metodos.get(clave);
    if (!metodo) {
      metodo = clave === 'resolveImage' ? vi.fn((ruta?: string | null) => ruta ?? '') : vi.fn();
      metodos.set(clave, metodo);
    }
    return metodo;
  },
});

/** The navigator every screen of the test file gets from useNav(). */
export const nav: NavFalso = {
  push: vi.fn(),
  pop: vi.fn(),
  atras: vi.fn(),
  replace: vi.fn(),
  resetTo: vi.fn(),
};

/** Called with what the screen sets for back to hand over (`useValorAtras`), on every render. */
export const valorAtras: Mock<(valor: unknown) => void> = vi.fn();

/** A signed-in connection to hand to the screen. */
export const config = new AppConfig('http://srv', 'tok', 'Ana', 'ana@x', 'cocina');

vi.mock('../services/api-client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/api-client')>()),
  ApiClient: vi.fn(function ApiClientFalso() {
    return api;
  }),
}));
vi.mock('../navigation/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../navigation/navigator')>()),
  useNav: () => nav,
  useValorAtras: (valor: unknown) => valorAtras(valor),
}));

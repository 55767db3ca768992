import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Protected storage for secrets. On Android the plugin encrypts with a Keystore key;
 * in a browser its web implementation keeps the text in localStorage, unprotected.
 */
export interface Credenciales {
  leer(clave: string): Promise<string | null>;
  guardar(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
}

const plugin: Credenciales = {
  leer(clave) {
    return SecureStorage.getItem(clave);
  },
  guardar(clave, valor) {
    return SecureStorage.setItem(clave, valor);
  },
  borrar(clave) {
    return SecureStorage.removeItem(clave);
  },
};

let actual: Credenciales = plugin;

export const credenciales: Credenciales = {
  leer: (clave) => actual.leer(clave),
  guardar: (clave, valor) => actual.guardar(clave, valor),
  borrar: (clave) => actual.borrar(clave),
};

/** Tests swap the protected store for a map they can inspect. */
export function usarCredencialesEnMemoria(inicial: Record<string, string> = {}): Map<string, string> {
  const mapa = new Map(Object.entries(inicial));
  actual = {
    async leer(clave) {
      return mapa.get(clave) ?? null;
    },
    async guardar(clave, valor) {
      mapa.set(clave, valor);
    },
    async borrar(clave) {
      mapa.delete(clave);
    },
  };
  return mapa;
}

/** Tests replace the protected store with one of their own (e.g. one that fails). */
export function usarCredenciales(otras: Credenciales): void {
  actual = otras;
}

import { AppConfig } from '../models/app-config';
import { credenciales } from '../platform/credentials';
import { preferencias } from '../platform/preferences';

const CLAVE = 'app_config_v1';

async function leer(lectura: () => Promise<string | null>): Promise<string | null> {
  try {
    return await lectura();
  } catch {
    // An unreadable record counts as none; the next sign-in overwrites it.
    return null;
  }
}

function decodificar(texto: string | null): AppConfig | null {
  if (texto === null) return null;
  try {
    return AppConfig.fromJson(JSON.parse(texto));
  } catch {
    return null;
  }
}

/**
 * Older versions kept the connection in the plain preference store. A readable plain copy
 * replaces a protected record that is missing or unreadable; the plain copy is removed only once
 * the protected store holds a readable one, so a failed write loses nothing.
 */
async function migrar(plano: string, protegidoValido: boolean): Promise<void> {
  try {
    if (!protegidoValido) await credenciales.guardar(CLAVE, plano);
    await preferencias.remove(CLAVE);
  } catch {
    // Tried again on the next start.
  }
}

/** The stored connection, kept in the device's protected credential storage. */
export const Storage = {
  /** The stored connection, or null when there is none or it cannot be read. */
  async load(): Promise<AppConfig | null> {
    const protegido = await leer(() => credenciales.leer(CLAVE));
    const plano = await leer(() => preferencias.getString(CLAVE));
    const deProtegido = decodificar(protegido);
    const dePlano = decodificar(plano);
    if (plano !== null && (deProtegido !== null || dePlano !== null))
      await migrar(plano, deProtegido !== null);
    return deProtegido ?? dePlano;
  },

  async save(config: AppConfig): Promise<void> {
    await credenciales.guardar(CLAVE, JSON.stringify(config.toJson()));
  },

  async clear(): Promise<void> {
    await Promise.all([credenciales.borrar(CLAVE), preferencias.remove(CLAVE)]);
  },
};

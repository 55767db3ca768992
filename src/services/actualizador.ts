import { InfoVersion, VersionInstalada } from '../models/actualizacion';
import {
  canalActualizacion,
  registrarTrabajadorWeb,
  type CanalActualizacion,
  type DatosProgreso,
} from '../platform/actualizacion';
import { preferencias } from '../platform/preferences';
import { textoError } from './api-frame';
import { log } from './logger';

export type OyenteProgreso = (hecho: number, total: number) => void;

const PERMISO_PEDIDO = 'actualizacion_permiso_pedido';

function entero(valor: unknown): number {
  return typeof valor === 'number' && Number.isFinite(valor) ? Math.trunc(valor) : 0;
}

/** The app's client of its update channel: checks, installs and reports the installed version. */
export class Actualizador {
  private static unico: Actualizador | null = null;

  static get instance(): Actualizador {
    Actualizador.unico ??= new Actualizador(canalActualizacion());
    return Actualizador.unico;
  }

  /** Tests start over with a channel of their own. */
  static usarCanal(canal: CanalActualizacion): Actualizador {
    Actualizador.unico = new Actualizador(canal);
    return Actualizador.unico;
  }

  private oyente: OyenteProgreso | null = null;

  private constructor(private readonly canal: CanalActualizacion) {
    canal.alProgresar((datos: DatosProgreso) => {
      this.oyente?.(entero(datos.hecho), entero(datos.total));
    });
  }

  /** The offered version, or null when the channel has nothing to say or fails (logged). */
  async comprobar(): Promise<InfoVersion | null> {
    try {
      const mapa = await this.canal.comprobar();
      return mapa === null ? null : InfoVersion.fromMap(mapa);
    } catch (error) {
      log.warn(`Actualizador: fallo al comprobar: ${textoError(error)}`);
      return null;
    }
  }

  async puedeInstalar(): Promise<boolean> {
    return (await this.canal.puedeInstalar()) === true;
  }

  pedirPermisoInstalar(): Promise<void> {
    return this.canal.pedirPermisoInstalar();
  }

  /** Downloads and hands `info` to the installer; the channel's error is passed on unchanged. */
  async descargarEInstalar(info: InfoVersion, onProgress: OyenteProgreso): Promise<void> {
    this.oyente = onProgress;
    try {
      await this.canal.descargarEInstalar(info.toMap());
    } finally {
      this.oyente = null;
    }
  }

  /** The installed version, or null when it cannot be read (logged). */
  async versionInstalada(): Promise<VersionInstalada | null> {
    try {
      const mapa = await this.canal.version();
      return mapa === null ? null : VersionInstalada.fromMap(mapa);
    } catch (error) {
      log.warn(`Actualizador: no se pudo leer la versión instalada: ${textoError(error)}`);
      return null;
    }
  }

  /** Whether the system's install permission screen was already opened once on this device. */
  async permisoYaPedido(): Promise<boolean> {
    return (await preferencias.getBool(PERMISO_PEDIDO)) === true;
  }

  marcarPermisoPedido(): Promise<void> {
    return preferencias.setBool(PERMISO_PEDIDO, true);
  }
}

/**
 * Registers the installable web build's service worker, which also brings in its next build.
 * Nothing on Android or on the dev server; a failure is logged and the app runs on without it.
 */
export async function prepararAppWeb(): Promise<void> {
  try {
    await registrarTrabajadorWeb();
  } catch (error) {
    log.warn('No se pudo registrar el service worker', textoError(error));
  }
}

type Oyente = () => void;

/** Process-wide count of forced checks: each increment makes every gate on screen check again. */
class PeticionesComprobacion {
  private cuenta = 0;
  private readonly oyentes = new Set<Oyente>();

  get valor(): number {
    return this.cuenta;
  }

  incrementar(): void {
    this.cuenta++;
    for (const oyente of [...this.oyentes]) oyente();
  }

  subscribe(oyente: Oyente): () => void {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  }
}

export const peticiones = new PeticionesComprobacion();

/*
 * Keeps the state of an update gate in one object that is replaced on every change, and tells its
 * subscribers. Mounting runs a first check; later ones come from forced requests and from returns
 * to the foreground. A check asks for an offer, then whether installing is allowed, and may go on
 * to install or to open the permission screen. An offer that arrives after unmounting is not
 * stored.
 */
import type { InfoVersion } from '../models/actualizacion';
import type { Actualizador } from '../services/actualizador';
import { peticiones } from '../services/actualizador';
import { alVolverAPrimerPlano } from '../services/dispositivo';
import { log } from '../services/logger';

/** What the gate draws. */
export interface EstadoGate {
  readonly info: InfoVersion | null;
  readonly puedeInstalar: boolean;
  readonly instalando: boolean;
  readonly comprobando: boolean;
  /** Download progress 0..1; null until the first report. */
  readonly progreso: number | null;
  readonly error: string | null;
  /** "Más tarde" was pressed; the banner stays hidden until the next forced check. */
  readonly descartado: boolean;
}

const INICIAL: EstadoGate = {
  info: null,
  puedeInstalar: true,
  instalando: false,
  comprobando: false,
  progreso: null,
  error: null,
  descartado: false,
};

/** An answer older than this is checked again when the app returns to the foreground. */
export const VIGENCIA_COMPROBACION_MS = 600_000;

/**
 * Gives '' when no text can be read, which lets `instalar` put its own message instead.
 */
function mensajeDe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const m = (error as { message: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return '';
}

/** The state and rules of one update gate, apart from how it is drawn. */
export class ControlGate {
  private estado: EstadoGate = INICIAL;
  private readonly oyentes = new Set<() => void>();
  private vivo = false;
  /**
   * The versionCode last installed automatically, so that a failed attempt is not repeated by
   * every later check.
   */
  private ultimaAuto: number | null = null;
  private ultimaComprobacion: number | null = null;

  constructor(private readonly actualizador: Actualizador) {}

  /**
   * Returns the same object until `poner` replaces it, as useSyncExternalStore needs; a fresh copy
   * per call would redraw without end.
   */
  readonly vista = (): EstadoGate => this.estado;

  readonly subscribe = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };

  /** Starts checking and listening; the returned function stops both. */
  montar(): () => void {
    this.vivo = true;
    this.lanzar();
    const dejarPeticiones = peticiones.subscribe(() => {
      // Done apart from the check, so a known offer reappears even if the check is skipped or gets
      // no answer.
      this.poner({ descartado: false });
      this.lanzar();
    });
    const dejarPrimerPlano = alVolverAPrimerPlano(() => this.alVolver());
    return () => {
      this.vivo = false;
      dejarPeticiones();
      dejarPrimerPlano();
    };
  }

  descartar(): void {
    this.poner({ descartado: true });
  }

  pedirPermiso(): void {
    this.actualizador.pedirPermisoInstalar().catch((error: unknown) => {
      log.error('No se pudo abrir el permiso de instalación', mensajeDe(error));
    });
  }

  /** Runs the check; failures other than the channel's are logged here. */
  private lanzar(): void {
    this.comprobar().catch((error: unknown) => {
      log.error('Comprobación de actualización fallida', mensajeDe(error));
    });
  }

  private alVolver(): void {
    const ultima = this.ultimaComprobacion;
    // Without the permission it checks at once, whatever the age of the answer: the user may have
    // just granted it.
    if (ultima === null || Date.now() - ultima > VIGENCIA_COMPROBACION_MS || !this.estado.puedeInstalar)
      this.lanzar();
  }

  async comprobar(): Promise<void> {
    // The flag is set before the first await, so overlapping calls cannot both pass this line.
    if (this.estado.comprobando || this.estado.instalando) return;
    this.poner({ comprobando: true });
    try {
      const info = await this.actualizador.comprobar();
      // A null answer keeps the offer shown and does not renew the time of the last check.
      if (!this.vivo || info === null) return;
      this.ultimaComprobacion = Date.now();
      if (!info.hayActualizacion) {
        this.poner({ info: null });
        return;
      }
      const puede = await this.actualizador.puedeInstalar();
      if (!this.vivo) return;
      this.poner({ info, puedeInstalar: puede });
      log.info(
        `Actualización disponible: ${info.versionName} (${info.versionCode}) automática=${info.automatica} obligatoria=${info.obligatoria}`,
      );
      if (puede) {
        if (info.automatica && info.versionCode !== this.ultimaAuto) {
          // Noted before installing, so a failure counts too. The await below keeps `comprobando`
          // set until the installation ends.
          this.ultimaAuto = info.versionCode;
          await this.instalar();
        }
      } else if (!(await this.actualizador.permisoYaPedido())) {
        // The system screen opens by itself only once per device; after that only "Permitir" opens it.
        await this.actualizador.marcarPermisoPedido();
        await this.actualizador.pedirPermisoInstalar();
      }
    } finally {
      this.poner({ comprobando: false });
    }
  }

  async instalar(): Promise<void> {
    const info = this.estado.info;
    if (info === null || this.estado.instalando) return;
    this.poner({ instalando: true, progreso: null, error: null });
    try {
      await this.actualizador.descargarEInstalar(info, (hecho, total) => {
        // A total of 0 is skipped, keeping the last ratio; 1500 of 1000 is held at 1.
        if (total > 0 && this.vivo) this.poner({ progreso: Math.min(1, Math.max(0, hecho / total)) });
      });
    } catch (error) {
      const mensaje = mensajeDe(error);
      log.error('Actualización fallida', mensaje);
      if (this.vivo) this.poner({ error: mensaje || 'No se pudo actualizar.' });
    } finally {
      this.poner({ instalando: false });
    }
  }

  private poner(cambio: Partial<EstadoGate>): void {
    this.estado = { ...this.estado, ...cambio };
    // The state changes even when unmounted, so the `finally` blocks still reset their flags; only
    // the notice is dropped.
    if (!this.vivo) return;
    for (const oyente of [...this.oyentes]) oyente();
  }
}

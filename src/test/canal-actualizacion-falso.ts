import type { CanalActualizacion, DatosProgreso, MapaCanal } from '../platform/actualizacion';

/** Speaks for the native side of the update channel in tests, and records what it was asked. */
export class CanalActualizacionFalso implements CanalActualizacion {
  /** What the next checks answer; null = nothing to report. */
  respuesta: MapaCanal | null = null;
  falloComprobar: Error | null = null;
  puede: boolean | null = true;
  versionInstalada: MapaCanal | null = { versionCode: 100, versionName: '0.1.0' };
  comprobaciones = 0;
  permisosPedidos = 0;
  readonly instalaciones: MapaCanal[] = [];
  private progreso: ((datos: DatosProgreso) => void) | null = null;
  private pendiente: { resolve: () => void; reject: (error: unknown) => void } | null = null;

  async comprobar(): Promise<MapaCanal | null> {
    this.comprobaciones++;
    if (this.falloComprobar) throw this.falloComprobar;
    return this.respuesta;
  }

  async puedeInstalar(): Promise<boolean | null> {
    return this.puede;
  }

  async pedirPermisoInstalar(): Promise<void> {
    this.permisosPedidos++;
  }

  descargarEInstalar(info: MapaCanal): Promise<void> {
    this.instalaciones.push(info);
    return new Promise((resolve, reject) => {
      this.pendiente = { resolve, reject };
    });
  }

  async version(): Promise<MapaCanal | null> {
    return this.versionInstalada;
  }

  alProgresar(oyente: (datos: DatosProgreso) => void): void {
    this.progreso = oyente;
  }

  /** A progress event from the native side. */
  emitir(datos: DatosProgreso): void {
    this.progreso?.(datos);
  }

  /** Ends the running download. */
  terminar(): void {
    this.pendiente?.resolve();
    this.pendiente = null;
  }

  fallar(error: unknown): void {
    this.pendiente?.reject(error);
    this.pendiente = null;
  }
}

/** An offered version, as the native side's map. */
export function oferta(cambios: Record<string, unknown> = {}): MapaCanal {
  return {
    hayActualizacion: true,
    automatica: false,
    obligatoria: false,
    versionCode: 101,
    versionName: '0.1.1',
    notas: 'Arreglos en la carta.',
    url: 'https://descargas.example/nelvo-0.1.1.apk',
    tamano: 1000,
    sha256: 'ab'.repeat(32),
    ...cambios,
  };
}

import { useSyncExternalStore } from 'react';
import { Espacio } from '../models/dashboard';
import { bool, boolOpt, comprobarTipos, type JsonMap, mapOpt, strList } from '../models/json';
import { preferencias } from '../platform/preferences';
import type { ApiDia } from './api-dia';
import { textoError } from './api-frame';
import { log } from './logger';

const CLAVE_ESPACIO = 'espacio_id_v1';

type Oyente = () => void;

/** A value whose listeners run when it changes. */
export class Observable<T> {
  private oyentes = new Set<Oyente>();

  constructor(private actual: T) {}

  get value(): T {
    return this.actual;
  }

  set(valor: T): void {
    if (Object.is(valor, this.actual)) return;
    this.actual = valor;
    for (const oyente of [...this.oyentes]) oyente();
  }

  readonly subscribe = (oyente: Oyente): (() => void) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };
}

/** What the app knows of the signed-in user beyond the stored connection. */
export class Sesion {
  private static unica: Sesion | null = null;

  static get instance(): Sesion {
    return (Sesion.unica ??= new Sesion());
  }

  espacios: readonly Espacio[] = [];
  preparacion = false;
  procesoPlatos = false;
  cargada = false;
  /** The chosen space; null means every space. */
  readonly espacioId = new Observable<number | null>(null);
  /** Moves after every load attempt and every sign-out. */
  readonly cambios = new Observable(0);

  /** Kitchens where dishes are made. */
  get deElaboracion(): readonly Espacio[] {
    return this.espacios.filter((e) => e.esElaboracion);
  }

  /** Every other space: where dishes are served. */
  get deConsumo(): readonly Espacio[] {
    return this.espacios.filter((e) => !e.esElaboracion);
  }

  private enCurso: Promise<void> | null = null;

  /** Called with the chosen space once `me` has been read, before the views showing it redraw. */
  private alLeer: ((espacio: number | null) => void)[] = [];

  /**
   * Loads the spaces and switches once per sign-in; a failure leaves it to the next screen to
   * retry. The start begins it before the first screen draws, and that screen's own call waits
   * for the same load instead of asking again. `alLeer` runs as soon as the answer is read (not
   * after a failed one), so the first screen's own request leaves before any view redraws.
   */
  cargar(api: Pick<ApiDia, 'me'>, alLeer?: (espacio: number | null) => void): Promise<void> {
    if (this.cargada) return Promise.resolve();
    if (alLeer) this.alLeer.push(alLeer);
    this.enCurso ??= this.leerDelServidor(api).finally(() => {
      this.enCurso = null;
      this.alLeer = [];
    });
    return this.enCurso;
  }

  private async leerDelServidor(api: Pick<ApiDia, 'me'>): Promise<void> {
    const guardado = await preferencias.getInt(CLAVE_ESPACIO);
    try {
      this.leer(await api.me());
    } catch (error) {
      log.warn('No se pudo leer /api/cocina/me', textoError(error));
    }
    const espacio = guardado !== null && this.espacios.some((e) => e.id === guardado) ? guardado : null;
    if (this.cargada) for (const oyente of this.alLeer) oyente(espacio);
    this.espacioId.set(espacio);
    this.cambios.set(this.cambios.value + 1);
  }

  // Each value is kept as soon as it reads, so a bad key further on leaves the earlier ones.
  private leer(me: JsonMap): void {
    this.espacios = Espacio.lista(me.espacios);
    const user = mapOpt(me, 'user');
    if (user !== null) comprobarTipos(user, { roles: strList });
    const funciones = mapOpt(me, 'funciones') ?? {};
    comprobarTipos(funciones, { escanerMesas: boolOpt });
    this.preparacion = bool(funciones, 'preparacion');
    this.procesoPlatos = bool(funciones, 'procesoPlatos');
    this.cargada = true;
  }

  async elegirEspacio(id: number | null): Promise<void> {
    this.espacioId.set(id);
    if (id === null) await preferencias.remove(CLAVE_ESPACIO);
    else await preferencias.setInt(CLAVE_ESPACIO, id);
  }

  async olvidar(): Promise<void> {
    this.espacios = [];
    this.preparacion = false;
    this.procesoPlatos = false;
    this.cargada = false;
    this.espacioId.set(null);
    this.cambios.set(this.cambios.value + 1);
    await preferencias.remove(CLAVE_ESPACIO);
  }
}

export const sesion = Sesion.instance;

/** The chosen space, redrawing the component when it changes. */
export function useEspacioId(): number | null {
  return useSyncExternalStore(sesion.espacioId.subscribe, () => sesion.espacioId.value);
}

function suscribirTodo(oyente: Oyente): () => void {
  const a = sesion.espacioId.subscribe(oyente);
  const b = sesion.cambios.subscribe(oyente);
  return () => {
    a();
    b();
  };
}

/** The session, redrawing the component after a load, a sign-out or a change of space. */
export function useSesion(): Sesion {
  useSyncExternalStore(suscribirTodo, () => `${sesion.cambios.value}:${sesion.espacioId.value}`);
  return sesion;
}

import { useEffect, useRef } from 'react';
import { appLinks } from '../platform/app-links';
import type { ResultadoCompartir } from '../platform/share';
import { textoError } from './api-frame';
import { log } from './logger';

export const ESQUEMA = 'nelvococina';

export function enlaceReceta(id: number): string {
  return `${ESQUEMA}://recipe/${id}`;
}

/** What the share sheet gets when a recipe link is shared. */
export function textoCompartirReceta(id: number, nombre: string): string {
  return `Abre esta receta en Nelvo Horeca:\n${enlaceReceta(id)}\n\n(${nombre})`;
}

export function asuntoCompartirReceta(nombre: string): string {
  return `Receta ${nombre}`;
}

export type { ResultadoCompartir };

/** Hands the recipe's link to the system share sheet (on the web: the clipboard). */
export async function compartirEnlaceReceta(id: number, nombre: string): Promise<ResultadoCompartir> {
  // The share adapter is for the recipe screens only: it stays out of the start of the app.
  const { compartidor } = await import('../platform/share');
  return compartidor().compartirTexto(textoCompartirReceta(id, nombre), asuntoCompartirReceta(nombre));
}

function segmento(texto: string): string {
  try {
    return decodeURIComponent(texto);
  } catch {
    return texto;
  }
}

/** The recipe id of a `nelvococina://recipe/{id}` link (also `nelvococina:///recipe/{id}`), or null. */
export function recetaDeEnlace(enlace: string): number | null {
  let url: URL;
  try {
    url = new URL(enlace);
  } catch {
    return null;
  }
  if (url.protocol !== `${ESQUEMA}:`) return null;
  const partes = [url.host, ...url.pathname.split('/')].map(segmento).filter((p) => p !== '');
  if (partes.length < 2 || partes[0] !== 'recipe' || !/^\d+$/.test(partes[1])) return null;
  const id = Number(partes[1]);
  return Number.isSafeInteger(id) ? id : null;
}

type Oyente<T> = (valor: T) => void;

/**
 * Events go to the listeners present when they are published, a moment later;
 * nothing is kept for listeners that arrive afterwards.
 */
export class Canal<T> {
  private readonly oyentes = new Set<Oyente<T>>();

  subscribe(oyente: Oyente<T>): () => void {
    const propio = (valor: T) => oyente(valor);
    this.oyentes.add(propio);
    return () => {
      this.oyentes.delete(propio);
    };
  }

  get hayOyentes(): boolean {
    return this.oyentes.size > 0;
  }

  publicar(valor: T): void {
    for (const oyente of [...this.oyentes]) {
      queueMicrotask(() => {
        if (this.oyentes.has(oyente)) oyente(valor);
      });
    }
  }
}

/**
 * Recipe links from the system, published as recipe ids to whoever is listening (the recipe
 * list). A link that nobody is listening for (the one that started the app, or one that
 * arrives while no recipe list is shown) is kept as pending until a signed-in screen takes it,
 * so a tapped link always opens its recipe.
 */
export class DeepLinks {
  private static unica: DeepLinks | null = null;

  static get instance(): DeepLinks {
    DeepLinks.unica ??= new DeepLinks();
    return DeepLinks.unica;
  }

  readonly recetaStream = new Canal<number>();
  private iniciado = false;
  private pendiente: number | null = null;
  private readonly alPendiente = new Set<() => void>();

  /** Handles the launch link, then every link that arrives; later calls do nothing. */
  async init(): Promise<void> {
    if (this.iniciado) return;
    this.iniciado = true;
    const links = appLinks();
    try {
      const inicial = await links.inicial();
      if (inicial) this.manejar(inicial);
    } catch (error) {
      log.warn('DeepLinks initial error', textoError(error));
    }
    try {
      await links.escuchar((url) => this.manejar(url));
    } catch (error) {
      log.warn('DeepLinks stream error', textoError(error));
    }
  }

  manejar(enlace: string): void {
    log.info('DeepLink recibido', enlace);
    const id = recetaDeEnlace(enlace);
    if (id === null) return;
    if (this.recetaStream.hayOyentes) {
      this.recetaStream.publicar(id);
      return;
    }
    this.pendiente = id;
    for (const oyente of [...this.alPendiente]) oyente();
  }

  /** The recipe of the newest link nobody took, now taken; null when there is none. */
  tomarPendiente(): number | null {
    const id = this.pendiente;
    this.pendiente = null;
    return id;
  }

  /** `oyente` runs whenever a link is left pending; it should take it. */
  suscribirPendiente(oyente: () => void): () => void {
    this.alPendiente.add(oyente);
    return () => {
      this.alPendiente.delete(oyente);
    };
  }
}

/**
 * For the screens of a signed-in user: opens the recipe of a link nobody took, the pending one
 * as soon as the calling screen has drawn, and any later one when it arrives.
 */
export function useRecetaPendiente(abrir: (id: number) => void): void {
  const abrirRef = useRef(abrir);
  useEffect(() => {
    abrirRef.current = abrir;
  }, [abrir]);
  useEffect(() => {
    const links = DeepLinks.instance;
    const tomar = () => {
      const id = links.tomarPendiente();
      if (id !== null) abrirRef.current(id);
    };
    tomar();
    return links.suscribirPendiente(tomar);
  }, []);
}

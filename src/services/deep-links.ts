import { appLinks } from '../platform/app-links';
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

  publicar(valor: T): void {
    for (const oyente of [...this.oyentes]) {
      queueMicrotask(() => {
        if (this.oyentes.has(oyente)) oyente(valor);
      });
    }
  }
}

/** Recipe links from the system, published as recipe ids to whoever is listening. */
export class DeepLinks {
  private static unica: DeepLinks | null = null;

  static get instance(): DeepLinks {
    DeepLinks.unica ??= new DeepLinks();
    return DeepLinks.unica;
  }

  readonly recetaStream = new Canal<number>();
  private iniciado = false;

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
    if (id !== null) this.recetaStream.publicar(id);
  }
}

/*
 * Puts text on the system clipboard, through the Capacitor plugin on a device and the browser's
 * own means elsewhere, unless a substitute is set.
 */
import { Clipboard } from '@capacitor/clipboard';
import { esNativo } from './plataforma';

export interface Portapapeles {
  copiar(texto: string): Promise<void>;
}

const nativo: Portapapeles = {
  async copiar(texto) {
    await Clipboard.write({ string: texto });
  },
};

/** Outside a secure context the async clipboard is missing; a selected textarea still copies. */
function copiarConSeleccion(texto: string): void {
  const area = document.createElement('textarea');
  area.value = texto;
  area.setAttribute('readonly', '');
  // Invisible but still rendered: with `display: none` the text could not be selected, and nothing
  // would be copied.
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  const hecho = document.execCommand('copy');
  area.remove();
  // `execCommand` reports a refusal by returning false, so it is turned into a rejection of
  // `copiar` here.
  if (!hecho) throw new Error('El navegador no permite copiar');
}

const web: Portapapeles = {
  async copiar(texto) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(texto);
      return;
    }
    copiarConSeleccion(texto);
  },
};

let actual: Portapapeles | null = null;

export function portapapeles(): Portapapeles {
  return actual ?? (esNativo() ? nativo : web);
}

/** Tests replace the system clipboard with their own. */
export function usarPortapapeles(sustituto: Portapapeles | null): void {
  actual = sustituto;
}

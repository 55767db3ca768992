import { vi } from 'vitest';

/**
 * Images made with `new Image()`, which jsdom never loads, for a test to fail by hand: `fallar`
 * fails every such image of an address, `creadas` counts them.
 */
export function imagenesDePrueba(): { fallar: (src: string) => void; creadas: (src: string) => number } {
  const imagenes: HTMLImageElement[] = [];
  vi.stubGlobal(
    'Image',
    class {
      constructor() {
        const img = document.createElement('img');
        imagenes.push(img);
        return img;
      }
    },
  );
  const de = (src: string) => imagenes.filter((img) => img.src === src);
  return {
    fallar: (src) => {
      for (const img of de(src)) img.onerror?.(new Event('error'));
    },
    creadas: (src) => de(src).length,
  };
}

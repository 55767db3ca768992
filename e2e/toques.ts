// Hit areas: every control a cook can touch answers over at least 48 × 48 px around its centre.
import { expect, type Locator, type Page } from '@playwright/test';

const LADO = 48;

/**
 * Probes the edges of a 48 × 48 px square around the centre of each visible control: each point must reach that control or a neighbouring control drawn right
 * beside it, never the background or a container that clips the hit area.
 */
export async function revisarToques(page: Page, nombre: string): Promise<void> {
  const fallos = await page.evaluate((lado) => {
    const CONTROLES =
      'button, a[href], input, select, textarea, [role=button], [role=tab], [role=checkbox], [role=switch], ion-button, ion-back-button, ion-segment-button, ion-chip, ion-checkbox, ion-toggle, ion-select, ion-searchbar';
    const control = (e: Element | null): Element | null => {
      for (
        let x: Element | null = e;
        x;
        x = x.parentElement ?? (x.getRootNode() as ShadowRoot).host ?? null
      ) {
        if (x.matches(CONTROLES)) return x;
      }
      return null;
    };
    const fuera: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTROLES))) {
      if (el.closest('.ion-page-hidden, [aria-hidden="true"]') || el.matches('.ck-tarjeta-accion')) continue;
      if (control(el.parentElement) !== null) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const w = lado / 2 - 1;
      const h = w;
      if (cx - w < 0 || cy - h < 0 || cx + w > innerWidth || cy + h > innerHeight) continue;
      // Partly scrolled out of a row that scrolls sideways (the pills): reached by scrolling it.
      const fila = (() => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          const { overflowX } = getComputedStyle(p);
          if ((overflowX === 'auto' || overflowX === 'scroll') && p.scrollWidth > p.clientWidth) return p;
        }
        return null;
      })();
      const caja = fila?.getBoundingClientRect();
      if (caja && (cx - w < caja.left || cx + w > caja.right)) continue;
      // Covered by another layer (a tab in the background, a sheet on top): not reachable now.
      if (control(document.elementFromPoint(cx, cy)) !== el) continue;
      // The edges' midpoints, and the diagonals short of the corners, which a rounded box may cut.
      const d = w * 0.7;
      const puntos = [
        [cx - d, cy - d],
        [cx + d, cy - d],
        [cx - d, cy + d],
        [cx + d, cy + d],
        [cx, cy - h],
        [cx, cy + h],
        [cx - w, cy],
        [cx + w, cy],
      ];
      const ajenos = puntos
        .map(([x, y]) => ({ x, y, e: document.elementFromPoint(x, y) }))
        .filter(({ e }) => e === null || control(e) === null);
      if (ajenos.length > 0) {
        const [{ x, y, e }] = ajenos;
        const donde = `(${Math.round(x - cx)}, ${Math.round(y - cy)}) da en ${e ? `${e.tagName.toLowerCase()}.${String(e.className).split(' ')[0]}` : 'nada'}`;
        const nombreEl = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        const clases = String(el.className).split(' ').slice(0, 2).join('.');
        fuera.push(
          `${el.tagName.toLowerCase()}.${clases} "${nombreEl}" ${Math.round(r.width)}×${Math.round(r.height)}: ${donde}`,
        );
      }
    }
    return fuera;
  }, LADO);
  expect(fallos, `zonas de toque menores de 48 px en ${nombre}:\n${fallos.join('\n')}`).toEqual([]);
}

/** No screen scrolls sideways: the page and the visible screen's scroll area fit the width. */
export async function revisarAncho(page: Page, nombre: string): Promise<void> {
  const anchos = await page.evaluate(async () => {
    type Contenido = Element & { getScrollElement(): Promise<HTMLElement> };
    const medidas = [{ que: 'página', ancho: document.documentElement.scrollWidth, visible: innerWidth }];
    for (const c of Array.from(document.querySelectorAll<Contenido>('ion-content'))) {
      if (c.closest('.ion-page-hidden')) continue;
      const scroll = await c.getScrollElement();
      medidas.push({ que: 'contenido', ancho: scroll.scrollWidth, visible: scroll.clientWidth });
    }
    const anchas = medidas.filter((m) => m.ancho > m.visible + 1);
    if (anchas.length === 0) return [];
    // Name the deepest boxes that reach past the right edge, where the cause usually is.
    const culpables = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden) *'))
      .filter((e) => e.getBoundingClientRect().right > innerWidth + 1 && e.children.length === 0)
      .slice(0, 3)
      .map((e) => {
        const cadena: string[] = [];
        for (let x: Element | null = e; x && !x.matches('ion-content'); x = x.parentElement) {
          cadena.push(
            `${x.tagName.toLowerCase()}.${String(x.className).split(' ')[0]}:${Math.round(x.getBoundingClientRect().width)}`,
          );
        }
        return cadena.join(' < ');
      });
    return [...anchas, { culpables }];
  });
  expect(anchos, `desplazamiento lateral en ${nombre}`).toEqual([]);
}

/**
 * Holds a finger on an allergen badge of a row and checks that its name shows just above that
 * badge: the name is placed against the badge, and only a badge showing its name is positioned.
 */
export async function revisarNombreInsignia(insignia: Locator): Promise<void> {
  const page = insignia.page();
  const caja = await insignia.boundingBox();
  if (!caja) throw new Error('insignia sin caja');
  const centro = caja.x + caja.width / 2;
  await page.mouse.move(centro, caja.y + caja.height / 2);
  await page.mouse.down();
  const nombre = insignia.locator('.ck-alergeno-nombre');
  await expect(nombre).toBeVisible();
  const globo = await nombre.boundingBox();
  await page.mouse.up();
  if (!globo) throw new Error('nombre sin caja');
  expect(Math.abs(globo.x + globo.width / 2 - centro)).toBeLessThan(2);
  const hueco = caja.y - (globo.y + globo.height);
  expect(hueco).toBeGreaterThanOrEqual(0);
  expect(hueco).toBeLessThan(12);
}

// Windowed lists draw only the rows near the screen: a journey scrolls to a row as a cook would.
import { expect, type Locator } from '@playwright/test';

/** Scrolls the screen's content down, a screenful at a time, until `objetivo` is drawn; then shows it. */
export async function desplazarHasta(pantalla: Locator, objetivo: Locator, pasos = 400): Promise<void> {
  const contenido = pantalla.locator('ion-content').first();
  for (let i = 0; i < pasos && (await objetivo.count()) === 0; i++) {
    const alFinal = await contenido.evaluate(async (el) => {
      const s = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      const antes = s.scrollTop;
      s.scrollTop += s.clientHeight * 0.8;
      // Two frames: the list hears the scroll and draws the rows that came in.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return s.scrollTop === antes;
    });
    if (alFinal) break;
  }
  await expect(objetivo.first()).toBeAttached();
  await objetivo.first().scrollIntoViewIfNeeded();
}

/** How many rows the screen's windowed list has drawn now. */
export function filasDibujadas(pantalla: Locator): Promise<number> {
  return pantalla.locator('.ck-lista-virtual-fila').count();
}

/** How many columns the drawn cards matching `tarjeta` form: their distinct left edges. */
export async function columnasDe(pantalla: Locator, tarjeta: string): Promise<number> {
  const xs = await pantalla
    .locator(tarjeta)
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
  return new Set(xs).size;
}

// Accessibility check shared by every journey: axe with the WCAG 2.0/2.1/2.2 A and AA rules,
// failing on any serious or critical violation that our own markup can fix.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

interface Excepcion {
  regla: string;
  /** Matches the node's axe target (selectors joined, shadow roots marked with " >>> "). */
  objetivo: RegExp;
  motivo: string;
}

/**
 * Violations that live inside Ionic's own components, where our code cannot reach. One list for
 * every screen and size: a new entry needs a reason as concrete as these.
 */
export const EXCEPCIONES_IONIC: readonly Excepcion[] = [];

function objetivo(target: unknown): string {
  if (Array.isArray(target)) return target.map(objetivo).join(' >>> ');
  return String(target);
}

/**
 * Ionic's touch ripples lie over every control and card as empty layers that draw only during a
 * touch; axe takes them for something covering the text and leaves its contrast unjudged. They are
 * hidden while axe looks, so the contrast of that text is measured too.
 */
async function sinOndas<T>(page: Page, medir: () => Promise<T>): Promise<T> {
  const estilo = await page.addStyleTag({ content: 'ion-ripple-effect { display: none !important; }' });
  try {
    return await medir();
  } finally {
    await estilo.evaluate((e) => (e as Element).remove());
  }
}

/**
 * A sheet or notice that is sliding or fading is drawn half transparent, and axe would measure the
 * contrast of that passing frame. Animations that end are let finish first; spinners and other
 * endless ones are left running.
 */
async function sinAnimacionesEnCurso(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Chromium's document.getAnimations() leaves out shadow trees, where Ionic animates its overlays.
    const raices: (Document | ShadowRoot)[] = [document];
    const recorrer = (e: Element): void => {
      if (!e.shadowRoot) return;
      raices.push(e.shadowRoot);
      e.shadowRoot.querySelectorAll('*').forEach(recorrer);
    };
    document.querySelectorAll('*').forEach(recorrer);
    const enCurso = raices
      .flatMap((r) => r.getAnimations())
      .filter(
        (a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
      );
    await Promise.all(enCurso.map((a) => a.finished.catch(() => undefined)));
  });
}

export interface OpcionesAxe {
  /**
   * A short notice leaves on its own timer and fades out, maybe while axe is measuring, so by
   * default axe waits until notices are gone. The kit's notice journey measures one on purpose,
   * with a notice that stays longer than the check takes.
   */
  conAvisos?: boolean;
}

/** Runs axe on the page once its passing animations end; `nombre` says which screen and size in the failure. */
export async function revisarAxe(page: Page, nombre: string, opciones: OpcionesAxe = {}): Promise<void> {
  if (!opciones.conAvisos) await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await sinAnimacionesEnCurso(page);
  const resultado = await sinOndas(page, () =>
    new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      // The screens kept below the top one are hidden; walking them only makes the run slower.
      .exclude('.ion-page-hidden')
      .analyze(),
  );
  const fallos: string[] = [];
  for (const v of resultado.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const nodo of v.nodes) {
      const donde = nodo.target.map(objetivo).join(' >>> ');
      if (EXCEPCIONES_IONIC.some((e) => e.regla === v.id && e.objetivo.test(donde))) continue;
      fallos.push(`${v.id} (${v.impact}): ${v.help}\n    ${donde}\n    ${nodo.html.slice(0, 200)}`);
    }
  }
  expect(fallos, `axe en ${nombre}:\n${fallos.join('\n')}`).toEqual([]);
}

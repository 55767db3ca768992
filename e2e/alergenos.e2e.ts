/*
 * Drives the allergens screen in a browser and checks its marks, counts and fading against the
 * day's data fetched straight from the demo server. Each test starts after a reset, and those on
 * the screen itself enter through one helper that signs in and waits for the heading. Expected
 * values are worked out again from the server's guests and dishes, not copied from the page. Two
 * tests plant a set answer for the day's endpoint instead: an error, and texts far longer than
 * usual. The rest covers the ways in from the dashboard and page checks at two sizes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { revisarAxe } from './axe';
import { barraPrincipal, demo, falla, iniciarSesion, pantallaArriba, resetDemo } from './fixtures';
import { revisarAncho, revisarToques } from './toques';

/**
 * Signs in as well, so a test calls it once, and an answer planted with `falla` before the call
 * already reaches the first load.
 */
async function abrirAlergenos(page: Page): Promise<Locator> {
  await iniciarSesion(page);
  await barraPrincipal(page).getByRole('button', { name: 'Alérgenos' }).click();
  const pantalla = pantallaArriba(page);
  await expect(pantalla.getByText('Alérgenos de los huéspedes')).toBeVisible();
  return pantalla;
}

interface PlatoServidor {
  nombre: string;
  alergenos: { id: number }[];
}
/**
 * Just the fields the tests read. `asistira` has three values, and only an explicit false means
 * that the guest skips the service.
 */
interface DiaServidor {
  huespedes: {
    id: number;
    nombre: string;
    alergenoIds: number[];
    asistencia: { servicioId: number; asistira: boolean | null }[];
  }[];
  resumen: { id: number; nombre: string }[];
  servicios: { servicio: { id: number; nombreCompleto: string }; platos: PlatoServidor[] }[];
}

/** Today's allergens as the demo server answers them, to check the screen against. */
async function diaDelServidor(): Promise<DiaServidor> {
  // Takes a token of its own, so the expected data does not depend on the page's session and can
  // be read before the browser signs in.
  const { token } = (await (await fetch(`${demo}/__control/token`, { method: 'POST' })).json()) as {
    token: string;
  };
  const hoy = new Date();
  // Built from the local date parts because `toISOString` gives the UTC day, which can differ
  // around midnight. Months count from zero, hence the added one, and the padding turns 3 into
  // "03".
  const iso = `${hoy.getFullYear()}-${String(hoy.getMonth() + 1).padStart(2, '0')}-${String(hoy.getDate()).padStart(2, '0')}`;
  const res = await fetch(`${demo}/api/cocina/alergenos-dia?fecha=${iso}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as DiaServidor;
}

function bloque(pantalla: Locator, servicio: string): Locator {
  // After the name there must come " ·" or the end of the text, so a service called "Comida" would
  // not match a heading "Comida especial". The locator starts from the page because `has` is
  // looked up inside each block, not inside the screen.
  const rotulo = pantalla.page().locator('.ck-rotulo-texto', { hasText: new RegExp(`^${servicio}( ·|$)`) });
  return pantalla.locator('.al-bloque').filter({ has: rotulo });
}

async function leerCuentas(pantalla: Locator): Promise<[number, number]> {
  const texto = (await pantalla.locator('.al-elegido-texto').textContent()) ?? '';
  // "2 a evitar · 5 aptos" gives [2, 5].
  const m = /(\d+) a evitar · (\d+) aptos/.exec(texto);
  // Fails here if the text has another form, so the numbers below are never read from a missing
  // match.
  expect(m).not.toBeNull();
  return [Number(m?.[1]), Number(m?.[2])];
}

test.beforeEach(async () => {
  await resetDemo();
});

test('a guest who skips dinner: dinner faded, "No irá", left out of the counts; every other dish reads Evitar or Apto', async ({
  page,
}) => {
  const dia = await diaDelServidor();
  // Looks for false exactly, since null is no refusal. The service id is the one `noVa` tests
  // further down, so the two must change together.
  const guest = dia.huespedes.find((h) =>
    h.asistencia.some((a) => a.asistira === false && a.servicioId === 4),
  );
  expect(guest, 'the seed has a guest who skips dinner today').toBeDefined();
  // Only narrows the type: the expectation above has already failed the test if no guest was
  // found.
  if (!guest) return;
  const al = await abrirAlergenos(page);
  await al.locator('.al-huesped', { hasText: guest.nombre }).click();
  // Nobody clicks the tab: choosing a guest has to switch to the dishes by itself.
  await expect(al.getByRole('tab', { name: /^Platos/ })).toHaveAttribute('aria-selected', 'true');
  await expect(al.locator('.al-elegido')).toContainText(guest.nombre);

  let evitar = 0;
  let aptos = 0;
  for (const b of dia.servicios) {
    const seccion = bloque(al, b.servicio.nombreCompleto);
    const filas = seccion.locator('.al-plato');
    // Waits until the section has its full number of rows. It also rules out extra rows, which the
    // loop over the server's dishes would never visit.
    await expect(filas).toHaveCount(b.platos.length);
    const noVa = b.servicio.id === 4;
    await expect(seccion.getByText('No irá', { exact: true })).toHaveCount(noVa ? 1 : 0);
    // Rows are matched by position, so the screen has to keep the server's order of dishes.
    for (const [i, p] of b.platos.entries()) {
      const fila = filas.nth(i);
      await expect(fila.locator('.al-plato-nombre')).toHaveText(p.nombre);
      if (noVa) {
        await expect(fila).toHaveClass(/al-desvanecido/);
        await expect(fila.locator('.al-marca')).toHaveCount(0);
        // Dishes of the skipped service add to neither total, which is what the comparison at the
        // end relies on.
        continue;
      }
      // One allergen in common is enough for "Evitar".
      const lleva = p.alergenos.some((a) => guest.alergenoIds.includes(a.id));
      await expect(fila).not.toHaveClass(/al-desvanecido/);
      await expect(fila.locator('.al-marca')).toHaveText(lleva ? 'Evitar' : 'Apto');
      if (lleva) evitar++;
      else aptos++;
    }
  }
  // `leerCuentas` reads the text once, without retrying, so it comes after the row checks, which
  // have already waited for the screen to settle.
  expect(await leerCuentas(al)).toEqual([evitar, aptos]);
  await page.screenshot({ path: 'test-results/alergenos/sin-cena-412.png' });
});

test('with only an allergen chosen, the dishes without it are faded and those with it read "Lo lleva"', async ({
  page,
}) => {
  const dia = await diaDelServidor();
  const gluten = dia.resumen.find((r) => r.nombre === 'Gluten');
  expect(gluten).toBeDefined();
  if (!gluten) return;
  const al = await abrirAlergenos(page);
  await al.locator('.al-chip', { hasText: 'Gluten' }).click();
  await expect(al.locator('.al-chip', { hasText: 'Gluten' })).toHaveAttribute('aria-pressed', 'true');
  // Counted from the guests themselves, so the sentence, its singular or plural form and the
  // length of the list are all held to the same figure.
  const conGluten = dia.huespedes.filter((h) => h.alergenoIds.includes(gluten.id)).length;
  await expect(al.locator('.al-linea')).toHaveText(
    `${conGluten} huésped${conGluten === 1 ? '' : 'es'} con alergia a Gluten`,
  );
  await expect(al.locator('.al-huesped')).toHaveCount(conGluten);

  await al.getByRole('tab', { name: /^Platos/ }).click();
  await expect(al.getByText('Marcados los platos que llevan Gluten.')).toBeVisible();
  for (const b of dia.servicios) {
    const filas = bloque(al, b.servicio.nombreCompleto).locator('.al-plato');
    await expect(filas).toHaveCount(b.platos.length);
    for (const [i, p] of b.platos.entries()) {
      const fila = filas.nth(i);
      // The reverse of the guest view: here the dishes with the allergen stand out with a mark,
      // and the others are faded without one.
      if (p.alergenos.some((a) => a.id === gluten.id)) {
        await expect(fila).not.toHaveClass(/al-desvanecido/);
        await expect(fila.locator('.al-marca')).toHaveText('Lo lleva');
      } else {
        await expect(fila).toHaveClass(/al-desvanecido/);
        await expect(fila.locator('.al-marca')).toHaveCount(0);
      }
    }
  }

  // Choosing a guest drops the allergen; closing the guest's notice leaves neither.
  await al.getByRole('tab', { name: /^Huéspedes/ }).click();
  // The list is still narrowed to Gluten at this point, so the first row is a guest who has that
  // allergen.
  await al.locator('.al-huesped').first().click();
  await expect(al.locator('.al-chip[aria-pressed="true"]')).toHaveCount(0);
  await al.getByRole('button', { name: 'Quitar' }).click();
  await expect(al.locator('.al-elegido')).toHaveCount(0);
  await expect(al.locator('.al-desvanecido')).toHaveCount(0);
});

test('the dashboard figure, its warning and the service notice open the allergens; an older server is named', async ({
  page,
}) => {
  await iniciarSesion(page);
  await barraPrincipal(page).getByRole('button', { name: 'Hoy' }).click();
  const panel = pantallaArriba(page);
  // Moves off today first. If the allergens screen fell back to its default day, the later check
  // for "Mañana" would catch it.
  await panel.getByRole('button', { name: 'Día siguiente' }).click();
  await expect(panel.locator('.cabecera-dia-relativo')).toHaveText('Mañana');
  await panel.locator('.cifra-cabecera', { hasText: 'con alergias' }).click();
  await expect(pantallaArriba(page).getByText('ALÉRGENOS', { exact: true })).toBeVisible();
  await expect(pantallaArriba(page).locator('.cabecera-dia-relativo')).toHaveText('Mañana');
  // Comes after the checks for visible texts, since a count of zero would pass at once on a screen
  // that has not been drawn yet.
  await expect(pantallaArriba(page).getByText('Próximamente')).toHaveCount(0);

  // Each way in leaves the dashboard, so the test goes back to it before trying the next one.
  await barraPrincipal(page).getByRole('button', { name: 'Hoy' }).click();
  await pantallaArriba(page).locator('.dash-alergias').click();
  await expect(pantallaArriba(page).getByText('ALÉRGENOS', { exact: true })).toBeVisible();

  await barraPrincipal(page).getByRole('button', { name: 'Hoy' }).click();
  await pantallaArriba(page)
    .locator('.dash-servicio', { hasText: 'Comida' })
    .first()
    .getByRole('button', { name: 'Ver platos' })
    .click();
  await pantallaArriba(page).locator('.srv-aviso-insignias').click();
  await expect(pantallaArriba(page).getByText('ALÉRGENOS', { exact: true })).toBeVisible();
  await expect(pantallaArriba(page).getByText('Alérgenos de los huéspedes')).toBeVisible();

  // Planted while the screen is already open. Changing the day then makes it ask again and meet
  // the 404, which has to show as a server in need of an update.
  await falla({ path: '/api/cocina/alergenos-dia', status: 404, body: { error: 'No encontrado' } });
  await pantallaArriba(page).getByRole('button', { name: 'Día siguiente' }).click();
  await expect(
    pantallaArriba(page).getByText('El servidor todavía no ofrece esta pantalla. Hay que actualizarlo.'),
  ).toBeVisible();
});

// Registers one test per size, with the width in its title and in the names of its images.
for (const [ancho, alto] of [
  [412, 915],
  [800, 1280],
]) {
  test(`screenshots of the allergens of the day at ${ancho} px`, async ({ page }) => {
    // Three page checks on every view of a long screen take their time.
    test.slow();
    const al = await abrirAlergenos(page);
    // Resized only after the screen is open, so sign-in and navigation run at the default size.
    await page.setViewportSize({ width: ancho, height: alto });
    // Each view is captured before its checks, so the image exists even when a check fails. The
    // views build on one another: the allergen chosen next is still active when the dishes are
    // shown.
    await page.screenshot({ path: `test-results/alergenos/huespedes-${ancho}.png` });
    await revisarAxe(page, `alérgenos, huéspedes (${ancho})`);
    await revisarToques(page, `alérgenos, huéspedes (${ancho})`);
    await revisarAncho(page, `alérgenos, huéspedes (${ancho})`);
    await al.locator('.al-chip').first().click();
    await page.screenshot({ path: `test-results/alergenos/alergeno-${ancho}.png` });
    await revisarAxe(page, `alérgenos, un alérgeno elegido (${ancho})`);
    await revisarToques(page, `alérgenos, un alérgeno elegido (${ancho})`);
    await revisarAncho(page, `alérgenos, un alérgeno elegido (${ancho})`);
    await al.getByRole('tab', { name: /^Platos/ }).click();
    await page.screenshot({ path: `test-results/alergenos/platos-alergeno-${ancho}.png` });
    await revisarAxe(page, `alérgenos, platos de un alérgeno (${ancho})`);
    await revisarToques(page, `alérgenos, platos de un alérgeno (${ancho})`);
    await revisarAncho(page, `alérgenos, platos de un alérgeno (${ancho})`);
    // The guests are on the other tab, so the test returns there before choosing one; that choice
    // leads back to the dishes.
    await al.getByRole('tab', { name: /^Huéspedes/ }).click();
    await al.locator('.al-huesped').first().click();
    await page.screenshot({ path: `test-results/alergenos/huesped-${ancho}.png` });
    await revisarAxe(page, `alérgenos, platos de un huésped (${ancho})`);
    await revisarToques(page, `alérgenos, platos de un huésped (${ancho})`);
    await revisarAncho(page, `alérgenos, platos de un huésped (${ancho})`);
    // Clears the guest, so the last view is the dish list with nothing chosen.
    await al.getByRole('button', { name: 'Quitar' }).click();
    await page.screenshot({ path: `test-results/alergenos/platos-${ancho}.png` });
    await revisarAxe(page, `alérgenos, platos (${ancho})`);
    await revisarToques(page, `alérgenos, platos (${ancho})`);
    await revisarAncho(page, `alérgenos, platos (${ancho})`);
  });
}

test('long server texts wrap instead of widening the screen', async ({ page }) => {
  // A run of 160 letters without a space offers no natural break, so it fits only if the styles
  // allow breaking inside a word. The prefix tells the texts apart.
  const largo = (p: string) => `${p}${'x'.repeat(160)}`;
  // The ids refer to each other: the guest, the dish and the summary share allergen 1, and the
  // attendance points to service 1. That way the clicks below have something to act on.
  const dia = {
    fecha: '2025-03-04',
    huespedesPresentes: 3,
    huespedes: [
      {
        id: 1,
        nombre: largo('Huésped'),
        habitacion: largo('H'),
        hasta: '2025-03-09',
        observaciones: largo('Nota'),
        alergenoIds: [1],
        asistencia: [{ servicioId: 1, asistira: true, nota: largo('Mesa') }],
        caracteristicas: [{ icono: '*', nombre: largo('Dieta') }],
        confirmado: false,
      },
    ],
    resumen: [{ id: 1, nombre: largo('Alérgeno'), codigo: 'GLU', count: 1 }],
    servicios: [
      {
        servicio: { id: 1, nombreCompleto: largo('Servicio'), horaInicio: '13:00', horaFin: '15:00' },
        platos: [
          {
            id: 1,
            nombre: largo('Plato'),
            alergenos: [{ id: 1, nombre: largo('Alérgeno') }],
            afectados: [1],
          },
        ],
      },
    ],
  };
  await falla({ path: '/api/cocina/alergenos-dia', count: 10, status: 200, body: dia });
  const al = await abrirAlergenos(page);
  // A function and not a value, because the width has to be measured again after each choice.
  const ancho = () =>
    al.locator('ion-content').evaluate(async (el) => {
      // `ion-content` scrolls an inner element that it hands out through this method, so the width
      // of the host itself would not show the overflow.
      const scroll = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      // Zero means that nothing sticks out sideways; a positive result is the number of pixels
      // that do.
      return scroll.scrollWidth - scroll.clientWidth;
    });
  expect(await ancho()).toBe(0);
  // Choosing an allergen and then a guest brings up other long texts, so each state is measured on
  // its own.
  await al.locator('.al-chip').first().click();
  expect(await ancho()).toBe(0);
  await al.locator('.al-huesped').first().click();
  expect(await ancho()).toBe(0);
  await page.screenshot({ path: 'test-results/alergenos/textos-largos-412.png' });
});

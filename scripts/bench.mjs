// Speed figures of the app in Chromium on a slow phone: builds the app, serves the build and a
// demo kitchen server with a large catalogue, measures each figure a few times (4× CPU throttling,
// 412×915) and prints the medians. Run with `npm run bench`; not part of `npm test`.
// Figures are a list: a later one is one more entry of FIGURAS.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { ensureNodeModules } from './setup.mjs';

const DEMO_PORT = Number(process.env.DEMO_PORT ?? 8798);
const APP_PORT = Number(process.env.APP_PORT ?? 5198);
const RECETAS = Number(process.env.BENCH_RECETAS ?? 5000);
const VUELTAS = Number(process.env.BENCH_VUELTAS ?? 3);
const CPU = 4;
const demo = `http://127.0.0.1:${DEMO_PORT}`;
const app = `http://127.0.0.1:${APP_PORT}`;

function chromiumPath() {
  const configurado = process.env.CHROMIUM_PATH;
  if (configurado && existsSync(configurado)) return configurado;
  for (const nombre of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

async function esperarA(url, ms = 60_000) {
  const fin = Date.now() + ms;
  while (Date.now() < fin) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

function mediana(valores) {
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/**
 * In the page, before the app runs: notes when the first element matching a selector is
 * added (the commit that draws it) and the frame after it (when it is on screen).
 */
function instalarObservadores() {
  window.__bench = { dibujos: {}, tareas: [] };
  window.__benchEsperar = (selector) => {
    const b = window.__bench;
    delete b.dibujos[selector];
    const mirar = () => {
      if (b.dibujos[selector] || !document.querySelector(selector)) return false;
      const commit = performance.now();
      requestAnimationFrame(() =>
        setTimeout(() => {
          b.dibujos[selector] = { commit, pintado: performance.now() };
        }),
      );
      return true;
    };
    if (mirar()) return;
    const obs = new MutationObserver(() => {
      if (mirar()) obs.disconnect();
    });
    obs.observe(document, { childList: true, subtree: true });
  };
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries())
      window.__bench.tareas.push({ inicio: e.startTime, duracion: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** End of the last answer of the recipe list's full load (recipes, categories, lists, allergens). */
function finRespuestas() {
  const fines = performance
    .getEntriesByType('resource')
    .filter((e) => /\/api\/cocina\/(recetas|categorias|listas|alergenos)(\?|$)/.test(e.name))
    .map((e) => e.responseEnd);
  return fines.length ? Math.max(...fines) : NaN;
}

/** Scrolls the list's scroll area to the end and back in small steps, one per frame. */
async function desplazar(page) {
  return page.evaluate(async () => {
    const contenido = [...document.querySelectorAll('ion-content.rc-contenido')].at(-1);
    const el = await contenido.getScrollElement();
    const desde = performance.now();
    const peor = { frame: 0 };
    let antes = performance.now();
    const paso = (dy) =>
      new Promise((r) =>
        requestAnimationFrame((t) => {
          peor.frame = Math.max(peor.frame, t - antes);
          antes = t;
          el.scrollTop += dy;
          r();
        }),
      );
    const alto = () => el.scrollHeight - el.clientHeight;
    for (let i = 0; i < 150 && el.scrollTop < alto() - 1; i++) await paso(90);
    el.scrollTop = alto() * 0.6;
    for (let i = 0; i < 60; i++) await paso(-120);
    el.scrollTop = alto();
    for (let i = 0; i < 30; i++) await paso(-200);
    await new Promise((r) => setTimeout(r, 300));
    const tareas = window.__bench.tareas.filter((t) => t.inicio >= desde);
    return { tarea: Math.max(0, ...tareas.map((t) => t.duracion)), frame: peor.frame };
  });
}

/** One run of the recipe list in one view: first draw after the answers, then scrolling. */
async function medirLista(page, fotos) {
  await page.evaluate(
    (valor) => localStorage.setItem('CapacitorStorage.recetas_vista_v1', String(valor)),
    fotos,
  );
  await page.goto(app);
  await page.locator('nav.main-nav-bar').last().waitFor();
  await page.evaluate(() => performance.clearResourceTimings());
  const selector = fotos ? '.rc-tarjeta' : '.rc-fila';
  await page.evaluate((s) => window.__benchEsperar(s), selector);
  await page.locator('nav.main-nav-bar').last().getByRole('button', { name: 'Recetas' }).click();
  await page.waitForFunction((s) => window.__bench.dibujos[s], selector, { timeout: 120_000 });
  const dibujo = await page.evaluate((s) => window.__bench.dibujos[s], selector);
  const fin = await page.evaluate(finRespuestas);
  // The draw starts with the task that renders the list: the long task holding the commit, if any.
  const tarea = await page.evaluate(
    (commit) => window.__bench.tareas.find((t) => t.inicio <= commit && commit <= t.inicio + t.duracion),
    dibujo.commit,
  );
  const scroll = await desplazar(page);
  return {
    primerDibujo: dibujo.pintado - (tarea ? tarea.inicio : dibujo.commit),
    respuestaAPantalla: dibujo.pintado - fin,
    tarea: scroll.tarea,
    frame: scroll.frame,
  };
}

const FIGURAS = [
  {
    nombre: `Recetas (${RECETAS}): primer dibujo tras la respuesta`,
    unidad: 'ms',
    objetivo: 150,
    vistas: { lista: (r) => r.lista.primerDibujo, fotos: (r) => r.fotos.primerDibujo },
  },
  {
    nombre: 'Recetas: de la respuesta a la pantalla (leer el JSON incluido)',
    unidad: 'ms',
    objetivo: null,
    vistas: { lista: (r) => r.lista.respuestaAPantalla, fotos: (r) => r.fotos.respuestaAPantalla },
  },
  {
    nombre: 'Recetas: tarea más larga al desplazar',
    unidad: 'ms',
    objetivo: 50,
    vistas: { lista: (r) => r.lista.tarea, fotos: (r) => r.fotos.tarea },
  },
  {
    nombre: 'Recetas: fotograma más lento al desplazar',
    unidad: 'ms',
    objetivo: null,
    vistas: { lista: (r) => r.lista.frame, fotos: (r) => r.fotos.frame },
  },
];

function tabla(filas) {
  const cab = ['Cifra', 'Lista', 'Fotos', 'Objetivo'];
  const datos = filas.map((f) => [
    f.nombre,
    ...['lista', 'fotos'].map((v) =>
      f.valores[v] === undefined ? '—' : `${f.valores[v].toFixed(0)} ${f.unidad}`,
    ),
    f.objetivo === null ? '—' : `≤ ${f.objetivo} ${f.unidad}`,
  ]);
  const anchos = cab.map((c, i) => Math.max(c.length, ...datos.map((d) => d[i].length)));
  const linea = (celdas) => `| ${celdas.map((c, i) => c.padEnd(anchos[i])).join(' | ')} |`;
  return [linea(cab), `|${anchos.map((a) => '-'.repeat(a + 2)).join('|')}|`, ...datos.map(linea)].join('\n');
}

async function main() {
  ensureNodeModules();
  console.log('Construyendo la app…');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const hijos = [
    spawn(
      'npx',
      ['tsx', 'demo-server/main.ts', '--port', String(DEMO_PORT), '--controls', '--recetas', String(RECETAS)],
      {
        stdio: 'ignore',
        detached: true,
      },
    ),
    spawn('npx', ['vite', 'preview', '--port', String(APP_PORT), '--strictPort', '--bypass-lock'], {
      stdio: 'ignore',
      detached: true,
    }),
  ];
  const parar = () => {
    for (const h of hijos) {
      try {
        process.kill(-h.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.on('exit', parar);
  process.on('SIGINT', () => process.exit(130));

  await esperarA(`${demo}/cocina/perfil`);
  await esperarA(app);
  const navegador = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    const contexto = await navegador.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: 'es-ES',
    });
    await contexto.addInitScript(instalarObservadores);
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    const { contenido } = await (await fetch(`${demo}/__control/qr-token`)).json();
    await page.goto(app);
    await page.getByRole('textbox', { name: 'Contenido del código QR' }).fill(contenido);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.locator('.rc-resumen').waitFor({ timeout: 120_000 });

    const vueltas = [];
    for (let i = 0; i < VUELTAS; i++) {
      const lista = await medirLista(page, false);
      const fotos = await medirLista(page, true);
      vueltas.push({ lista, fotos });
      console.log(
        `vuelta ${i + 1}: lista ${lista.primerDibujo.toFixed(0)} ms / ${lista.tarea.toFixed(0)} ms, fotos ${fotos.primerDibujo.toFixed(0)} ms / ${fotos.tarea.toFixed(0)} ms`,
      );
    }
    const filas = FIGURAS.map((f) => ({
      ...f,
      valores: Object.fromEntries(
        Object.entries(f.vistas).map(([v, leer]) => [v, mediana(vueltas.map(leer))]),
      ),
    }));
    console.log(`\nChromium, CPU ×${CPU}, 412×915, mediana de ${VUELTAS} vueltas\n`);
    console.log(tabla(filas));
  } finally {
    await navegador.close();
    parar();
  }
}

await main();

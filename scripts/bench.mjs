// Speed figures of the app in Chromium on a slow phone: builds the app and a bare Ionic page
// (bench/referencia) with the same toolchain, serves both next to a demo kitchen server seeded
// large, measures each figure a few times (4× CPU throttling, 412×915) and prints the medians.
// Run with `npm run bench`; not part of `npm test`.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureNodeModules } from './setup.mjs';

const DEMO_PORT = Number(process.env.DEMO_PORT ?? 8798);
const APP_PORT = Number(process.env.APP_PORT ?? 5198);
const RECETAS = Number(process.env.BENCH_RECETAS ?? 5000);
const CATALOGO = Number(process.env.BENCH_CATALOGO ?? 3000);
const PLATOS = Number(process.env.BENCH_PLATOS ?? 300);
const POCOS = 10;
const RONDAS = 20;
const VUELTAS = Number(process.env.BENCH_VUELTAS ?? 3);
// `BENCH_SOLO=arranque,listas,recetas` measures only the groups named: the cold start and the
// first view's scripts; the service and planning lists; the recipe list. All three by default.
const GRUPOS = new Set((process.env.BENCH_SOLO ?? 'arranque,listas,recetas').split(','));
const DIST = 'dist';
const DIST_REFERENCIA = 'node_modules/.cache/nelvo-bench/referencia';
const CPU = 4;
const demo = `http://127.0.0.1:${DEMO_PORT}`;
// The small service's server, up at the same time as the large one: the two are opened in turns.
const DEMO_POCOS_PORT = DEMO_PORT + 1;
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
  window.__bench = { dibujos: {}, tareas: [], toque: null, ocupado: null };
  addEventListener('click', (e) => (window.__bench.toque = e.timeStamp), true);
  // After the next tap: in which frame `selector` is first on screen, counted from the tap.
  window.__benchOcupado = (selector) => {
    const b = window.__bench;
    b.ocupado = null;
    addEventListener(
      'click',
      (e) => {
        let frames = 0;
        const mirar = () => {
          frames++;
          if (document.querySelector(selector)) b.ocupado = { frames, ms: performance.now() - e.timeStamp };
          else if (frames < 120) requestAnimationFrame(mirar);
        };
        requestAnimationFrame(mirar);
      },
      { capture: true, once: true },
    );
  };
  window.__benchEsperar = (selector) => {
    const b = window.__bench;
    delete b.dibujos[selector];
    const mirar = () => {
      if (b.dibujos[selector] || !document.querySelector(selector)) return false;
      const commit = performance.now();
      requestAnimationFrame(() =>
        setTimeout(() => {
          b.dibujos[selector] = { commit, pintado: performance.now() };
          window.__benchDibujado?.(selector);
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

/** Scrolls a list's scroll area to the end and back in small steps, one per frame. */
async function desplazar(page, selector = 'ion-content.rc-contenido') {
  return page.evaluate(async (selector) => {
    const contenido = [...document.querySelectorAll(selector)].at(-1);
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
    return {
      tarea: Math.max(0, ...tareas.map((t) => t.duracion)),
      frame: peor.frame,
      largas: tareas.length,
      enLargas: tareas.reduce((n, t) => n + t.duracion, 0),
      duracion: performance.now() - desde,
    };
  }, selector);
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
  await page.locator('nav.main-nav-bar').last().getByRole('button', { name: 'Recetas' }).tap();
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

const RECETAS_FIGURAS = [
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

function dibujarTabla(cab, datos) {
  const anchos = cab.map((c, i) => Math.max(c.length, ...datos.map((d) => d[i].length)));
  const linea = (celdas) => `| ${celdas.map((c, i) => c.padEnd(anchos[i])).join(' | ')} |`;
  return [linea(cab), `|${anchos.map((a) => '-'.repeat(a + 2)).join('|')}|`, ...datos.map(linea)].join('\n');
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '—');

/** Static files of the two builds: the app at `/`, the bare page at `/referencia/`. */
function servirBuilds(puerto) {
  const tipos = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.png': 'image/png',
    '.svg': 'image/svg+xml',
    '.woff2': 'font/woff2',
    '.webmanifest': 'application/manifest+json',
  };
  const servidor = createServer((pet, res) => {
    const ruta = decodeURIComponent(new URL(pet.url, 'http://x').pathname);
    const [raiz, resto] = ruta.startsWith('/referencia/')
      ? [DIST_REFERENCIA, ruta.slice('/referencia'.length)]
      : [DIST, ruta];
    let archivo = join(raiz, normalize(resto).replace(/^(\.\.[/\\])+/, ''));
    if (!existsSync(archivo) || statSync(archivo).isDirectory()) archivo = join(raiz, 'index.html');
    res.writeHead(200, { 'content-type': tipos[extname(archivo)] ?? 'application/octet-stream' });
    res.end(readFileSync(archivo));
  });
  return new Promise((r) => servidor.listen(puerto, '127.0.0.1', () => r(servidor)));
}

/** Gzip size of a served script, from the build's own file. */
function gzipDe(url) {
  const ruta = new URL(url).pathname;
  const archivo = ruta.startsWith('/referencia/')
    ? join(DIST_REFERENCIA, ruta.slice('/referencia/'.length))
    : join(DIST, ruta);
  return existsSync(archivo) ? gzipSync(readFileSync(archivo), { level: 9 }).length : 0;
}

// A phone: taps, not a mouse. A mouse left over the list after a click would have the browser
// work out what is under it after every scroll step, which no phone does.
const CONTEXTO = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'es-ES',
  serviceWorkers: 'block',
};

async function lento(contexto, page) {
  page.on('pageerror', (e) => console.error(`Error en la página: ${e.message}`));
  page.on('console', (m) => m.type() === 'error' && console.error(`Consola: ${m.text()}`));
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return cdp;
}

/** A signed-in context and page (the QR code's text pasted as a cook would). */
async function entrar(navegador, servidor = demo) {
  const contexto = await navegador.newContext(CONTEXTO);
  await contexto.addInitScript(instalarObservadores);
  const page = await contexto.newPage();
  const cdp = await lento(contexto, page);
  const { contenido } = await (await fetch(`${servidor}/__control/qr-token`)).json();
  await page.goto(app);
  await page.getByRole('textbox', { name: 'Contenido del código QR' }).fill(contenido);
  await page.getByRole('button', { name: 'Entrar' }).tap();
  await page.locator('nav.main-nav-bar').last().waitFor({ timeout: 120_000 });
  const estado = await contexto.storageState();
  // The stored connection, for the bare page to ask the same server with the same token.
  const guardada = estado.origins
    .flatMap((o) => o.localStorage)
    .find((e) => e.name.endsWith('app_config_v1'));
  let conexion = JSON.parse(guardada.value);
  while (typeof conexion === 'string') conexion = JSON.parse(conexion);
  return { contexto, page, cdp, token: conexion.token, estado };
}

/**
 * A cold start in a fresh context (empty caches, the connection already stored): when the
 * first element of `selector` is on screen, and what was requested before it.
 */
async function arranqueFrio(navegador, url, selector, preparar) {
  const contexto = await navegador.newContext(
    preparar.estado ? { ...CONTEXTO, storageState: preparar.estado } : CONTEXTO,
  );
  await contexto.addInitScript(instalarObservadores);
  if (preparar.script) await contexto.addInitScript(preparar.script, preparar.arg);
  await contexto.addInitScript((s) => window.__benchEsperar(s), selector);
  // The page says when it has drawn: waiting with Playwright's own in-page polling would compile
  // its helper script in the page's thread in the middle of the start, and only for a page whose
  // start is still running when the load event fires.
  let avisar;
  const dibujado = new Promise((r) => (avisar = r));
  await contexto.exposeBinding('__benchDibujado', (_origen, s) => s === selector && avisar());
  const page = await contexto.newPage();
  await lento(contexto, page);
  await page.goto(url);
  try {
    let plazo;
    await Promise.race([
      dibujado,
      new Promise((_, mal) => (plazo = setTimeout(() => mal(new Error(`${selector} not drawn`)), 120_000))),
    ]).finally(() => clearTimeout(plazo));
  } catch (error) {
    await page.screenshot({ path: 'node_modules/.cache/nelvo-bench/fallo.png' });
    throw error;
  }
  const { dibujo, recursos } = await page.evaluate(
    (s) => ({
      dibujo: window.__bench.dibujos[s],
      recursos: performance
        .getEntriesByType('resource')
        .map((e) => ({ url: e.name, inicio: e.startTime, fin: e.responseEnd })),
    }),
    selector,
  );
  await contexto.close();
  const antes = recursos.filter((r) => r.inicio < dibujo.commit);
  const scripts = antes.filter((r) => new URL(r.url).pathname.endsWith('.js'));
  const inicioDe = (patron) => recursos.find((r) => patron.test(r.url))?.inicio ?? NaN;
  const finDe = (patron) => recursos.find((r) => patron.test(r.url))?.fin ?? NaN;
  return {
    visible: dibujo.pintado,
    peticiones: antes.length + 1,
    js: scripts.map((r) => ({ archivo: new URL(r.url).pathname.split('/').pop(), gzip: gzipDe(r.url) })),
    me: inicioDe(/\/api\/cocina\/me(\?|$)/),
    // The dashboard's code: its own chunk, or the first screen's chunk of the build.
    trozoPanel: inicioDe(/\/assets\/(dashboard-screen|panel)-[^/]*\.js$/),
    panel: inicioDe(/\/api\/cocina\/dashboard\?/),
    meFin: finDe(/\/api\/cocina\/me(\?|$)/),
    panelFin: finDe(/\/api\/cocina\/dashboard\?/),
  };
}

const pantallaArriba = 'ion-nav > .ion-page:not(.ion-page-hidden)';
const contenidoArriba = `${pantallaArriba} ion-content`;

async function panel(page) {
  await page.goto(app);
  await page.locator('.dash-servicio', { hasText: 'Comida' }).first().waitFor({ timeout: 120_000 });
}

/** From the dashboard: tap "Ver platos" of the Comida service; ms from the tap to the rows on screen. */
async function abrirServicio(page) {
  await page.evaluate(() => window.__benchEsperar('.srv-plato'));
  await page
    .locator('.dash-servicio', { hasText: 'Comida' })
    .first()
    .getByRole('button', { name: 'Ver platos' })
    .tap();
  await page.waitForFunction(() => window.__bench.dibujos['.srv-plato'], null, { timeout: 120_000 });
  return page.evaluate(() => window.__bench.dibujos['.srv-plato'].pintado - window.__bench.toque);
}

async function volver(page) {
  await page.locator(pantallaArriba).last().getByRole('button', { name: 'Volver' }).tap();
  await page.locator('.srv-plato').first().waitFor({ state: 'detached', timeout: 60_000 });
}

/** Tap on a dish's circle with a slow answer: in which frame it shows busy. */
async function toqueOcupado(page) {
  await fetch(`${demo}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/cocina/', method: 'POST', delayMs: 3000 }),
  });
  await page.evaluate(() => window.__benchOcupado('[aria-busy="true"]'));
  await page
    .locator(`${pantallaArriba} .srv-plato`)
    .filter({ has: page.getByRole('button', { name: 'Marcar', exact: true }) })
    .first()
    .getByRole('button', { name: 'Marcar', exact: true })
    .tap();
  await page.waitForFunction(() => window.__bench.ocupado, null, { timeout: 30_000 });
  const r = await page.evaluate(() => window.__bench.ocupado);
  await fetch(`${demo}/__control/clear-faults`, { method: 'POST' });
  return r;
}

async function montonTrasRondas(page, cdp) {
  const medir = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await panel(page);
  await abrirServicio(page);
  await volver(page);
  const antes = await medir();
  for (let i = 0; i < RONDAS; i++) {
    await abrirServicio(page);
    await volver(page);
  }
  return { antes, despues: await medir() };
}

async function planificar(page) {
  await panel(page);
  await page
    .locator('.dash-servicio', { hasText: 'Comida' })
    .first()
    .getByRole('button', { name: 'Añadir platos' })
    .tap();
  await page.locator(pantallaArriba).last().getByRole('tab').filter({ hasText: 'Añadir' }).tap();
  await page.locator('ion-content.pm-capa:not(.pm-oculta) .pm-receta').first().waitFor({ timeout: 120_000 });
  return desplazar(page, 'ion-content.pm-capa:not(.pm-oculta)');
}

function arrancarDemo(opciones, puerto) {
  const hijo = spawn(
    'npx',
    ['tsx', 'demo-server/main.ts', '--port', String(puerto), '--controls', ...opciones],
    { stdio: 'ignore', detached: true },
  );
  return hijo;
}

function parar(hijo) {
  try {
    process.kill(-hijo.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function conDemo(opciones, hacer, puerto = DEMO_PORT) {
  const base = `http://127.0.0.1:${puerto}`;
  const hijo = arrancarDemo(opciones, puerto);
  try {
    await esperarA(`${base}/cocina/perfil`);
    return await hacer();
  } finally {
    parar(hijo);
    // The next server takes the same port.
    const fin = Date.now() + 20_000;
    while (Date.now() < fin) {
      try {
        await fetch(`${base}/cocina/perfil`);
        await new Promise((r) => setTimeout(r, 200));
      } catch {
        break;
      }
    }
  }
}

function construir() {
  console.log('Construyendo la app y la página de referencia…');
  const app = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (app.status !== 0) process.exit(app.status ?? 1);
  const ref = spawnSync(
    'npx',
    ['vite', 'build', 'bench/referencia', '--config', 'bench/vite.config.ts', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  if (ref.status !== 0) process.exit(ref.status ?? 1);
}

async function main() {
  ensureNodeModules();
  construir();
  const servidor = await servirBuilds(APP_PORT);
  const navegador = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  const v = {};
  try {
    // Today's services of PLATOS dishes and a catalogue of CATALOGO recipes besides them.
    if (GRUPOS.has('arranque') || GRUPOS.has('listas'))
      await conDemo(['--platos', String(PLATOS), '--recetas', String(CATALOGO + PLATOS)], async () => {
        const sesion = await entrar(navegador);
        const referencia = {
          script: (datos) => localStorage.setItem('referencia', JSON.stringify(datos)),
          arg: { servidor: demo, token: sesion.token },
        };
        if (GRUPOS.has('arranque')) v.frioApp = [];
        if (GRUPOS.has('arranque')) v.frioRef = [];
        for (let i = 0; GRUPOS.has('arranque') && i < VUELTAS; i++) {
          const frioApp = () => arranqueFrio(navegador, app, '.dash-servicio', { estado: sesion.estado });
          const frioRef = () =>
            arranqueFrio(navegador, `${app}/referencia/`, '.referencia-tarjeta', referencia);
          // Each goes first in every other round, so neither always starts on a browser that has
          // just closed the other's context.
          if (i % 2 === 0) {
            v.frioApp.push(await frioApp());
            v.frioRef.push(await frioRef());
          } else {
            v.frioRef.push(await frioRef());
            v.frioApp.push(await frioApp());
          }
          console.log(
            `arranque ${i + 1}: app ${ms(v.frioApp[i].visible)} (me ${ms(v.frioApp[i].me)}–${ms(v.frioApp[i].meFin)}, código del panel ${ms(v.frioApp[i].trozoPanel)}, panel ${ms(v.frioApp[i].panel)}–${ms(v.frioApp[i].panelFin)}), referencia ${ms(v.frioRef[i].visible)} (panel ${ms(v.frioRef[i].panel)}–${ms(v.frioRef[i].panelFin)})`,
          );
        }
        const { page, cdp, contexto } = sesion;
        if (!GRUPOS.has('listas')) return contexto.close();
        v.scrollApp = [];
        v.scrollRef = [];
        v.abrirMuchos = [];
        v.abrirPocos = [];
        v.ocupado = [];
        v.planificar = [];
        // The small service is opened next to the large one in every round, taking turns to go
        // first, so the machine's slower and faster minutes fall on both alike.
        await conDemo(
          ['--platos', String(POCOS)],
          async () => {
            const pocos = await entrar(navegador, `http://127.0.0.1:${DEMO_POCOS_PORT}`);
            const abrirPocos = async () => {
              await panel(pocos.page);
              v.abrirPocos.push(await abrirServicio(pocos.page));
            };
            for (let i = 0; i < VUELTAS; i++) {
              if (i % 2 === 0) await abrirPocos();
              await panel(page);
              v.abrirMuchos.push(await abrirServicio(page));
              if (i % 2 === 1) await abrirPocos();
              v.scrollApp.push(await desplazar(page, contenidoArriba));
              v.ocupado.push(await toqueOcupado(page));
              await page.goto(`${app}/referencia/?tarjetas=${PLATOS}`);
              await page.locator('.referencia-tarjeta').first().waitFor();
              v.scrollRef.push(await desplazar(page, 'ion-content'));
              v.planificar.push(await planificar(page));
              console.log(
                `vuelta ${i + 1}: abrir ${ms(v.abrirMuchos[i])} (${POCOS}: ${ms(v.abrirPocos[i])}), servicio ${ms(v.scrollApp[i].tarea)}, catálogo ${ms(v.planificar[i].tarea)}, ocupado en el fotograma ${v.ocupado[i].frames}`,
              );
            }
            await pocos.contexto.close();
          },
          DEMO_POCOS_PORT,
        );
        v.monton = await montonTrasRondas(page, cdp);
        await contexto.close();
      });
    if (GRUPOS.has('recetas'))
      await conDemo(['--recetas', String(RECETAS)], async () => {
        const { page, contexto } = await entrar(navegador);
        v.recetas = [];
        for (let i = 0; i < VUELTAS; i++) {
          const lista = await medirLista(page, false);
          const fotos = await medirLista(page, true);
          v.recetas.push({ lista, fotos });
        }
        await contexto.close();
      });
  } finally {
    await navegador.close();
    servidor.close();
  }
  informe(v);
}

function informe(v) {
  // A figure of a group that did not run throws here, and its row is left out below.
  const m = (lista, leer) => mediana(lista.map(leer));
  const appVisible = () => m(v.frioApp, (r) => r.visible);
  const refVisible = () => m(v.frioRef, (r) => r.visible);
  const jsApp = () => m(v.frioApp, (r) => r.js.reduce((n, j) => n + j.gzip, 0));
  const jsRef = () => m(v.frioRef, (r) => r.js.reduce((n, j) => n + j.gzip, 0));
  const abrir300 = () => mediana(v.abrirMuchos);
  const abrir10 = () => mediana(v.abrirPocos);
  const largas = (lista) =>
    `${m(lista, (r) => r.largas)} tareas largas, ${(m(lista, (r) => r.enLargas) / 1000).toFixed(1)} s de ${(m(lista, (r) => r.duracion) / 1000).toFixed(1)} s, la más larga ${ms(m(lista, (r) => r.tarea))}`;
  const cumple = (ok) => (ok ? 'sí' : 'no');
  const filas = [
    () => [
      'Arranque en frío con sesión → tarjetas del panel visibles',
      ms(appVisible()),
      `${ms(refVisible())} (${(appVisible() / refVisible()).toFixed(2)}×)`,
      '≤ 1,3× la referencia',
      cumple(appVisible() <= 1.3 * refVisible()),
    ],
    () => [
      'JS cargado antes de las tarjetas (gzip)',
      `${kib(jsApp())} en ${m(v.frioApp, (r) => r.js.length)} archivos`,
      kib(jsRef()),
      '≤ 170 KiB',
      cumple(jsApp() <= 170 * 1024),
    ],
    () => [
      'Peticiones antes de las tarjetas',
      String(m(v.frioApp, (r) => r.peticiones)),
      String(m(v.frioRef, (r) => r.peticiones)),
      '—',
      '—',
    ],
    () => [
      'Arranque: sale GET /api/cocina/me · se pide el código del panel',
      `${ms(m(v.frioApp, (r) => r.me))} · ${ms(m(v.frioApp, (r) => r.trozoPanel))}`,
      '—',
      '—',
      '—',
    ],
    () => [
      `Desplazar un servicio de ${PLATOS} platos`,
      largas(v.scrollApp),
      `${PLATOS} IonCards: ${largas(v.scrollRef)}`,
      'ninguna tarea > 50 ms',
      cumple(m(v.scrollApp, (r) => r.tarea) <= 50),
    ],
    () => [
      `Desplazar el catálogo de planificar (${CATALOGO} recetas)`,
      largas(v.planificar),
      '—',
      'ninguna tarea > 50 ms',
      cumple(m(v.planificar, (r) => r.tarea) <= 50),
    ],
    () => [
      `Abrir un servicio de ${PLATOS} platos frente a ${POCOS}`,
      `${ms(abrir300())} / ${ms(abrir10())} (${(abrir300() / abrir10()).toFixed(2)}×)`,
      '—',
      '≤ 1,2×',
      cumple(abrir300() <= 1.2 * abrir10()),
    ],
    () => [
      'Toque → ocupado',
      `fotograma ${m(v.ocupado, (r) => r.frames)} (${ms(m(v.ocupado, (r) => r.ms))})`,
      '—',
      'el siguiente fotograma',
      cumple(m(v.ocupado, (r) => r.frames) <= 1),
    ],
    () => [
      `Montón tras ${RONDAS} vueltas de abrir y cerrar el servicio`,
      `${(v.monton.despues / 2 ** 20).toFixed(1)} MiB (antes ${(v.monton.antes / 2 ** 20).toFixed(1)} MiB)`,
      '—',
      '—',
      '—',
    ],
  ];
  // A figure whose measurement did not run (BENCH_SOLO) is left out.
  const medidas = filas.flatMap((fila) => {
    try {
      return [fila()];
    } catch {
      return [];
    }
  });
  console.log(`\nChromium, CPU ×${CPU}, 412×915, mediana de ${VUELTAS} vueltas\n`);
  if (medidas.length)
    console.log(dibujarTabla(['Cifra', 'App', 'Referencia', 'Objetivo', 'Cumple'], medidas));

  if (v.frioApp) informeArranque(v);
  if (v.recetas) informeRecetas(v);
}

/** The first view's scripts, from the median run by size. */
function informeArranque(v) {
  const arranques = [...v.frioApp].sort(
    (a, b) => a.js.reduce((n, j) => n + j.gzip, 0) - b.js.reduce((n, j) => n + j.gzip, 0),
  );
  const tipico = arranques[Math.floor(arranques.length / 2)];
  console.log('\nJS antes de las tarjetas, por archivo (gzip)\n');
  console.log(
    dibujarTabla(
      ['Archivo', 'gzip'],
      [...tipico.js].sort((a, b) => b.gzip - a.gzip).map((j) => [j.archivo, kib(j.gzip)]),
    ),
  );
}

function informeRecetas(v) {
  console.log(`\nLista de recetas (${RECETAS})\n`);
  console.log(
    dibujarTabla(
      ['Cifra', 'Lista', 'Fotos', 'Objetivo'],
      RECETAS_FIGURAS.map((f) => [
        f.nombre,
        ...['lista', 'fotos'].map((vista) => ms(mediana(v.recetas.map(f.vistas[vista])))),
        f.objetivo === null ? '—' : `≤ ${f.objetivo} ms`,
      ]),
    ),
  );
}

await main();

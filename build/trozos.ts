// Build-time splitting of the two libraries whose single module would otherwise put every part
// any screen uses into the start-up chunk: `@ionic/react` (one module for all components) and
// `ionicons/icons` (one module for all icons). The app keeps importing from both as usual; in
// the build each named import is pointed at a module of its own, so each component and icon
// lands in the chunk of the screens that draw it. Overlays and the date picker load only when
// they are first opened.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const requerir = createRequire(import.meta.url);

type Clase = 'proxy' | 'ruta' | 'superpuesto';

interface Pieza {
  clase: Clase;
  /** The statement that creates the component, as in the library's module. */
  sentencia: string;
}

const MARCA = 'nelvo-trozo-';
/** Names under which the library's module also exports its factories. */
const PREFIJO = 'nelvoTrozo_';

/** `import { A as B, … } from 'x'` lines of the library's module: local name → its import. */
function importaciones(codigo: string): Map<string, { fuente: string; nombre: string }> {
  const mapa = new Map<string, { fuente: string; nombre: string }>();
  for (const m of codigo.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    for (const parte of m[1].split(',')) {
      const [nombre, local = nombre] = parte.trim().split(/\s+as\s+/);
      if (nombre) mapa.set(local, { fuente: m[2], nombre });
    }
  }
  return mapa;
}

/** The components of `@ionic/react` that are built by one of its three factories. */
function piezasIonic(codigo: string): Map<string, Pieza> {
  const exportados = new Set(
    /^export \{([^}]*)\};$/m
      .exec(codigo)?.[1]
      .split(',')
      .map((n) => n.trim()),
  );
  const piezas = new Map<string, Pieza>();
  const fabricas: Record<string, Clase> = {
    createComponent: 'proxy',
    createRoutingComponent: 'ruta',
    createInlineOverlayComponent: 'superpuesto',
  };
  const patron =
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (createComponent|createRoutingComponent|createInlineOverlayComponent)\((?:\{\n[\s\S]*?\n\}\);|.*\);)$/gm;
  for (const m of codigo.matchAll(patron)) {
    if (exportados.has(m[1])) piezas.set(m[1], { clase: fabricas[m[2]], sentencia: m[0] });
  }
  return piezas;
}

/** Components that load on first use instead of with the screen that holds them. */
const DIFERIDOS = new Set(['IonDatetime']);

/**
 * The module of one component. Its imports are the library's own lines for the names its
 * statement uses, so it is built exactly as the library builds it.
 */
function moduloPieza(nombre: string, pieza: Pieza, mapa: ReturnType<typeof importaciones>): string {
  const usados = new Set(pieza.sentencia.match(/\b\w+\$[\w$]*/g) ?? []);
  const lineas = [...usados].map((local) => {
    const origen = mapa.get(local);
    if (!origen) throw new Error(`trozos: ${nombre} uses ${local}, which the module does not import`);
    return `import { ${origen.nombre} as ${local} } from '${origen.fuente}';`;
  });
  if (pieza.clase === 'proxy') {
    lineas.push(
      `import React from 'react';`,
      `import { createComponent } from '@stencil/react-output-target/runtime';`,
    );
  } else {
    const fabrica = pieza.clase === 'ruta' ? 'createRoutingComponent' : 'createInlineOverlayComponent';
    lineas.push(`import { ${PREFIJO}${fabrica} as ${fabrica} } from './index.js';`);
  }
  if (pieza.clase === 'ruta') {
    // The library registers a routed element's own tag only; the elements it draws inside (the
    // ripple of a button, card or item) were registered by whichever other component happened
    // to share its module. Its own module's registration brings them along.
    const clase = [...usados].map((local) => mapa.get(local)).find((o) => o?.fuente.includes('/ion-'));
    if (!clase) throw new Error(`trozos: ${nombre} has no element module`);
    const llamada = pieza.sentencia.slice(pieza.sentencia.indexOf('createRoutingComponent('), -1);
    lineas.push(`import { defineCustomElement as registrar } from '${clase.fuente}';`);
    return `${lineas.join('\n')}\nexport const ${nombre} = /*@__PURE__*/ (() => {\n  registrar();\n  return ${llamada};\n})();\n`;
  }
  return `${lineas.join('\n')}\n${pieza.sentencia.replace(/^const /, 'export const ')}\n`;
}

/**
 * An overlay that draws nothing until it is first asked to open (or bound to a trigger), then
 * loads the real one and hands it every prop; it stays loaded after that.
 */
function moduloSuperpuestoDiferido(nombre: string): string {
  return `import { createElement, forwardRef, lazy, Suspense, useState } from 'react';
const Real = lazy(() => import('./${MARCA}real-${nombre}.js').then((m) => ({ default: m.${nombre} })));
export const ${nombre} = /*@__PURE__*/ forwardRef(function ${nombre}(props, ref) {
  const [pedido, setPedido] = useState(false);
  const ahora = props.isOpen === true || props.trigger !== undefined || props.keepContentsMounted === true;
  if (ahora && !pedido) setPedido(true);
  if (!ahora && !pedido) return null;
  return createElement(Suspense, { fallback: null }, createElement(Real, { ...props, ref }));
});
`;
}

/** A component whose code loads the first time it is drawn. */
function moduloDiferido(nombre: string): string {
  return `import { createElement, forwardRef, lazy, Suspense } from 'react';
const Real = lazy(() => import('./${MARCA}real-${nombre}.js').then((m) => ({ default: m.${nombre} })));
export const ${nombre} = /*@__PURE__*/ forwardRef(function ${nombre}(props, ref) {
  return createElement(Suspense, { fallback: null }, createElement(Real, { ...props, ref }));
});
`;
}

/** `export const name = "…";` lines of the icons module: name → line. */
function iconos(codigo: string): Map<string, string> {
  return new Map([...codigo.matchAll(/^export const (\w+) = .*$/gm)].map((m) => [m[1], m[0]]));
}

/** `import { a, b as c } from 'lib'` → one import per name from `modulo(a)`; names not split stay. */
function repartir(codigo: string, biblioteca: string, modulo: (nombre: string) => string | null): string {
  const patron = new RegExp(
    `import\\s*\\{([^}]*)\\}\\s*from\\s*["']${biblioteca.replace('/', '\\/')}["'];?`,
    'g',
  );
  return codigo.replace(patron, (_todo, lista: string) => {
    const quedan: string[] = [];
    const propias: string[] = [];
    for (const parte of lista.split(',').map((p) => p.trim())) {
      if (!parte) continue;
      const [nombre] = parte.split(/\s+as\s+/);
      const destino = modulo(nombre);
      if (destino) propias.push(`import { ${parte} } from '${destino}';`);
      else quedan.push(parte);
    }
    const resto = quedan.length ? [`import { ${quedan.join(', ')} } from '${biblioteca}';`] : [];
    return [...resto, ...propias].join('\n');
  });
}

/**
 * Dialogs and notices built through Ionic's controllers register their element just before
 * asking for one (`definir(); await alertController.create(…)`). The controller waits until
 * the element is registered, so registering it is allowed to take a moment: its code loads
 * then, instead of with every screen that may show one.
 */
function superpuestosAlPedirlos(codigo: string): string {
  return codigo.replace(
    /import\s*\{\s*defineCustomElement as (\w+)\s*\}\s*from\s*["'](@ionic\/core\/components\/ion-(?:alert|toast|action-sheet|loading|picker-legacy)\.js)["'];?/g,
    "const $1 = () => void import('$2').then((m) => m.defineCustomElement());",
  );
}

export function trozos(): Plugin[] {
  const indiceIonic = requerir.resolve('@ionic/react');
  const carpetaIonic = dirname(indiceIonic);
  const codigoIonic = readFileSync(indiceIonic, 'utf8');
  const mapa = importaciones(codigoIonic);
  const piezas = piezasIonic(codigoIonic);
  const indiceIconos = join(dirname(requerir.resolve('ionicons/icons')), 'index.mjs');
  const carpetaIconos = dirname(indiceIconos);
  const todosIconos = iconos(readFileSync(indiceIconos, 'utf8'));

  const rutaPieza = (nombre: string) =>
    piezas.has(nombre) ? join(carpetaIonic, `${MARCA}${nombre}.js`) : null;
  const rutaIcono = (nombre: string) =>
    todosIconos.has(nombre) ? join(carpetaIconos, `${MARCA}${nombre}.js`) : null;

  const propio = (id: string) =>
    id.slice(id.lastIndexOf('/') + 1).startsWith(MARCA) &&
    (dirname(id) === carpetaIonic || dirname(id) === carpetaIconos);

  const modulos: Plugin = {
    name: 'nelvo-trozos-modulos',
    apply: 'build',
    enforce: 'pre',
    resolveId(fuente, importador) {
      if (propio(fuente)) return fuente;
      if (!importador || !fuente.startsWith(`./${MARCA}`)) return null;
      const id = join(dirname(importador), fuente.slice(2));
      return propio(id) ? id : null;
    },
    load(id) {
      const base = id.slice(id.lastIndexOf('/') + 1);
      if (!base.startsWith(MARCA)) return null;
      const nombre = base.slice(MARCA.length, -'.js'.length);
      if (dirname(id) === carpetaIconos) return todosIconos.get(nombre) ?? null;
      if (dirname(id) !== carpetaIonic) return null;
      const real = nombre.startsWith('real-') ? nombre.slice('real-'.length) : null;
      const pieza = piezas.get(real ?? nombre);
      if (!pieza) return null;
      if (real) return moduloPieza(real, pieza, mapa);
      if (pieza.clase === 'superpuesto') return moduloSuperpuestoDiferido(nombre);
      if (DIFERIDOS.has(nombre)) return moduloDiferido(nombre);
      return moduloPieza(nombre, pieza, mapa);
    },
  };
  const repartidor: Plugin = {
    name: 'nelvo-trozos-importaciones',
    apply: 'build',
    enforce: 'post',
    transform(codigo, id) {
      if (id === indiceIonic) {
        // Its wrappers are built at the top level without a pure mark, which would keep every
        // one of them (and the element each defines) in the bundle. The component modules
        // build routed links and overlays with the library's own factories.
        // Tabs, their bar and buttons, the router outlet and Ionic's own back button are drawn by
        // wrappers the app does not use, which would bring their elements along anyway: those
        // elements load only if one of them is ever drawn.
        const sinPestanas = codigo.replace(
          /^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '(@ionic\/core\/components\/ion-(?:tab-button|tab-bar|tabs|back-button|router-outlet)\.js)';$/gm,
          "const $1 = () => void import('$2').then((m) => m.defineCustomElement());",
        );
        const puro = sinPestanas.replace(
          /^(const \w+ = )(createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/gm,
          '$1/*@__PURE__*/ $2(',
        );
        // A class whose base is read from React (`extends React.Component`) counts as a side
        // effect, so every unused wrapper class stayed; read once, the base is a plain name.
        const bases = puro
          .replaceAll('extends React.Component', 'extends nelvoComponente')
          .replaceAll('extends React.PureComponent', 'extends nelvoComponentePuro');
        return `const nelvoComponente = React.Component;\nconst nelvoComponentePuro = React.PureComponent;\n${bases}\nexport { createRoutingComponent as ${PREFIJO}createRoutingComponent, createInlineOverlayComponent as ${PREFIJO}createInlineOverlayComponent };\n`;
      }
      if (id.includes('/node_modules/') || id.startsWith('\0')) return null;
      let nuevo = superpuestosAlPedirlos(codigo);
      if (nuevo.includes('@ionic/react')) nuevo = repartir(nuevo, '@ionic/react', rutaPieza);
      if (nuevo.includes('ionicons/icons')) nuevo = repartir(nuevo, 'ionicons/icons', rutaIcono);
      return nuevo === codigo ? null : { code: nuevo, map: null };
    },
  };
  return [modulos, repartidor];
}

/**
 * Quill uses `lodash-es`, its Delta the one-function packages `lodash.clonedeep` and
 * `lodash.isequal`: three copies of the same code in the editor's chunk. The two are served
 * from `lodash-es`, as CommonJS because that is how Delta requires them.
 */
export function unLodash(): Plugin {
  const funciones: Record<string, string> = {
    'lodash.clonedeep': 'cloneDeep',
    'lodash.isequal': 'isEqual',
  };
  const PREFIJO_LODASH = '\0nelvo-lodash:';
  return {
    name: 'nelvo-un-lodash',
    enforce: 'pre',
    resolveId(fuente) {
      return fuente in funciones ? PREFIJO_LODASH + fuente : null;
    },
    load(id) {
      if (!id.startsWith(PREFIJO_LODASH)) return null;
      const funcion = funciones[id.slice(PREFIJO_LODASH.length)];
      return `module.exports = require('lodash-es/${funcion}.js').default;\n`;
    },
  };
}

// Device plugins the start reads from (the stored connection, the log, the app's own links):
// each loads its implementation on first use, one more request in the middle of the start.
const PLUGINS_DEL_ARRANQUE =
  /[\\/]node_modules[\\/](@capacitor[\\/](preferences|app)|@aparajita[\\/]capacitor-secure-storage)[\\/]dist[\\/]esm[\\/]index\.js$/;

/** The start's device plugins get their implementations with their own module, not on demand. */
export function pluginsSinEspera(): Plugin {
  return {
    name: 'nelvo-plugins-sin-espera',
    apply: 'build',
    transform(codigo, id) {
      if (!PLUGINS_DEL_ARRANQUE.test(id)) return null;
      const fuentes: string[] = [];
      const cuerpo = codigo.replace(
        /\bimport\((['"])(\.\/[\w.-]+)\1\)/g,
        (_todo, _comilla, fuente: string) => {
          if (!fuentes.includes(fuente)) fuentes.push(fuente);
          return `Promise.resolve(nelvoImplementacion${fuentes.indexOf(fuente)})`;
        },
      );
      if (fuentes.length === 0) return null;
      const cabecera = fuentes.map((f, i) => `import * as nelvoImplementacion${i} from '${f}';`).join('\n');
      return { code: `${cabecera}\n${cuerpo}`, map: null };
    },
  };
}

/**
 * The camera plugin builds its browser implementation with its own module; the start never
 * takes a photo, so it loads when a photo is first asked for, as the other plugins' do.
 */
export function camaraBajoDemanda(): Plugin {
  const indice = /[\\/]node_modules[\\/]@capacitor[\\/]camera[\\/]dist[\\/]esm[\\/]index\.js$/;
  return {
    name: 'nelvo-camara-bajo-demanda',
    apply: 'build',
    transform(codigo, id) {
      if (!indice.test(id)) return null;
      const nuevo = codigo
        .replace(/^import \{ CameraWeb \} from '\.\/web';\n/m, '')
        .replace('web: () => new CameraWeb(),', "web: () => import('./web').then((m) => new m.CameraWeb()),");
      if (nuevo.includes('CameraWeb()') && !nuevo.includes("import('./web')"))
        throw new Error('nelvo-camara-bajo-demanda: the camera plugin changed its form');
      return { code: nuevo, map: null };
    },
  };
}

/**
 * The modules the first screen imports, directly or through others, outside what the page loads
 * at once: one chunk with the screen instead of one small shared chunk per combination of
 * screens that use each piece. Every later screen opens over that first one, so the pieces it
 * shares with it are already loaded when it comes.
 */
const BARRILES = /[\\/]node_modules[\\/]@ionic[\\/](react[\\/]dist|core[\\/]components)[\\/]index\.js$/;

/** `export { A, type B } from './x'` lines of a re-exporting module: name → the file it names. */
function reexportaciones(barril: string): Map<string, string> {
  const mapa = new Map<string, string>();
  for (const m of readFileSync(barril, 'utf8').matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    const archivo = join(dirname(barril), `${m[2]}.tsx`);
    for (const parte of m[1].split(',')) {
      const nombre = parte.trim();
      if (nombre && !nombre.startsWith('type ')) mapa.set(nombre, archivo);
    }
  }
  return mapa;
}

/** The names a source file imports from a module whose path ends in `/fin`. */
function nombresImportados(archivo: string, fin: string): string[] {
  const patron = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'[^']*/${fin}'`, 'g');
  return [...readFileSync(archivo, 'utf8').matchAll(patron)].flatMap((m) =>
    m[1]
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p && !p.startsWith('type ')),
  );
}

/**
 * The modules the first screen imports, directly or through others, outside what the page loads
 * at once: one chunk with the screen instead of one small shared chunk per combination of
 * screens that use each piece. Every later screen opens over that first one, so the pieces it
 * shares with it are already loaded when it comes. Through the kit's index only the views a
 * module names are followed, not every view the kit has.
 */
export function primeraPantalla(
  modulo: string,
  kit: string,
): { plugin: Plugin; contiene: (id: string) => boolean } {
  const cierre = new Set<string>();
  return {
    plugin: {
      name: 'nelvo-primera-pantalla',
      apply: 'build',
      buildEnd() {
        const vistas = reexportaciones(kit);
        const pendientes = [...this.getModuleIds()].filter((id) => id.endsWith(modulo));
        while (pendientes.length > 0) {
          const id = pendientes.pop() as string;
          if (cierre.has(id)) continue;
          cierre.add(id);
          // The libraries' own indexes import every component they have, used or not.
          if (BARRILES.test(id)) continue;
          const importados = this.getModuleInfo(id)?.importedIds ?? [];
          for (const otro of importados) {
            if (otro !== kit) pendientes.push(otro);
            else
              for (const nombre of nombresImportados(id, 'kit')) {
                const vista = vistas.get(nombre.split(/\s+as\s+/)[0]);
                if (vista) pendientes.push(vista);
              }
          }
        }
      },
    },
    contiene: (id) => cierre.has(id),
  };
}

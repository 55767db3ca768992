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
        const puro = codigo.replace(
          /^(const \w+ = )(createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/gm,
          '$1/*@__PURE__*/ $2(',
        );
        return `${puro}\nexport { createRoutingComponent as ${PREFIJO}createRoutingComponent, createInlineOverlayComponent as ${PREFIJO}createInlineOverlayComponent };\n`;
      }
      if (id.includes('/node_modules/') || id.startsWith('\0')) return null;
      let nuevo = codigo;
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

// A signed-in start opens on the dashboard, whose code is a chunk of its own. The start only
// asks for it once its own chunk has run and read the stored connection; traced on a slow
// phone, that chunk then arrived and compiled on the page's thread after the dashboard's answer,
// right in front of the first draw. The page itself can tell much earlier that a connection is
// stored: a line in its head then asks for the dashboard's chunks with the start's own, so they
// download and compile while the start runs. A signed-out start (the sign-in screen) asks for
// nothing more than before.
import type { Plugin } from 'vite';

/**
 * Where the browser build keeps the stored connection: the protected store's web form, and the
 * plain preference store of older versions (the app's `Storage`, key `app_config_v1`).
 */
export const CLAVES_CONEXION = ['capacitor-storage_app_config_v1', 'CapacitorStorage.app_config_v1'];

interface Trozo {
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly facadeModuleId?: string | null;
  readonly isEntry?: boolean;
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** The chunks reached from `desde` through their imports, in the order they are reached, leaving out `fuera`. */
function alcanzados(
  desde: readonly string[],
  porNombre: ReadonlyMap<string, Trozo>,
  fuera = new Set<string>(),
): string[] {
  const vistos = new Set<string>();
  const pendientes = [...desde];
  for (const nombre of pendientes) {
    if (fuera.has(nombre) || vistos.has(nombre)) continue;
    vistos.add(nombre);
    pendientes.push(...(porNombre.get(nombre)?.imports ?? []));
  }
  return [...vistos];
}

/**
 * The files the first screen `modulo` needs beyond what the page loads anyway: its chunk, the
 * chunks it imports, and their stylesheets, in that order.
 */
export function archivosDePantalla(trozos: readonly Trozo[], modulo: string): string[] {
  const porNombre = new Map(trozos.map((t) => [t.fileName, t]));
  const pantalla = trozos.find((t) => t.facadeModuleId?.endsWith(modulo));
  if (!pantalla) return [];
  const delInicio = new Set(
    alcanzados(
      trozos.filter((t) => t.isEntry).map((t) => t.fileName),
      porNombre,
    ),
  );
  const scripts = alcanzados([pantalla.fileName], porNombre, delInicio);
  const estilos = new Set(
    scripts.flatMap((nombre) => [...(porNombre.get(nombre)?.viteMetadata?.importedCss ?? [])]),
  );
  return [...scripts, ...estilos];
}

/** The head's line: with a stored connection, asks for `archivos` (under `base`). */
export function pistaDeArranque(archivos: readonly string[], base: string): string {
  const enlaces = archivos.map((f) => [f.endsWith('.css') ? 'preload' : 'modulepreload', base + f]);
  return (
    `(()=>{try{if(!${JSON.stringify(CLAVES_CONEXION)}.some((c)=>localStorage.getItem(c)!==null))return}catch{return}` +
    `for(const[r,h]of ${JSON.stringify(enlaces)}){const l=document.createElement('link');l.rel=r;l.href=h;` +
    `l.crossOrigin='';if(r==='preload')l.setAttribute('as','style');document.head.appendChild(l)}})();`
  );
}

/** In the build's page: the line that asks early for the first screen `modulo` (e.g. `/src/screens/x.tsx`). */
export function precargaPrimeraPantalla(modulo: string): Plugin {
  let base = '/';
  return {
    name: 'nelvo-precarga-primera-pantalla',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const trozos = Object.values(bundle).filter((s) => s.type === 'chunk');
        const archivos = archivosDePantalla(trozos, modulo);
        if (archivos.length === 0) return html;
        // Ahead of the page's stylesheet, which would hold a script after it until it has loaded,
        // but after the character set, which must come first.
        const pista = `<script>${pistaDeArranque(archivos, base)}</script>`;
        const juego = /<meta charset=[^>]*>/i.exec(html);
        if (!juego) return html;
        const fin = juego.index + juego[0].length;
        return `${html.slice(0, fin)}\n    ${pista}${html.slice(fin)}`;
      },
    },
  };
}

// The first view's scripts are asked to compile every function while they load. V8 otherwise
// compiles a function on the page's own thread the first time it is called, and on a cold start
// nearly every function of these two chunks is called before the dashboard shows: traced on a
// slow phone, that compiling took ~400 ms of the page's thread, in the middle of the start and of
// the dashboard's first draw. With the file's hint (V8's explicit compile hints, read by Chrome
// and Android's web view since version 136) the whole file is compiled with its download, on a
// background thread; older engines read the line as a plain comment.
import type { Plugin } from 'vite';

const PISTA = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint on top of the chunks named (the `codeSplitting` groups of the first view). */
export function compilarAlCargar(trozos: readonly string[]): Plugin {
  return {
    name: 'nelvo-compilar-al-cargar',
    apply: 'build',
    // After minification, which would drop the comment, and after the build's import helper has
    // put its list of files on top: the hint must come before any function. (The build makes no
    // source maps; one would be a line off for these files.)
    generateBundle: {
      order: 'post',
      handler(_opciones, paquete) {
        for (const salida of Object.values(paquete)) {
          if (salida.type === 'chunk' && trozos.includes(salida.name)) salida.code = PISTA + salida.code;
        }
      },
    },
  };
}

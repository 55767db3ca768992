import { setupIonicReact } from '@ionic/react';
import type { ComponentType, ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Bootstrap, NelvoCocinaApp, prepararInicio } from './nelvo-cocina-app';
import { perezosa } from './screens/carga-perezosa';
import { prepararAppWeb } from './services/actualizador';
import { DeepLinks } from './services/deep-links';
import { instalarCapturaGlobal, registrarErrorInterfaz } from './services/errores';
import { AppLogger } from './services/logger';
import { Ck } from './ui/ck';

/** In development, `?kit` or `?sheets` opens the page of that name under src/dev/ instead of the app. */
function paginaDeDesarrollo(): ComponentType | null {
  if (!import.meta.env.DEV) return null;
  const paginas = import.meta.glob<{ default: ComponentType }>('./dev/*-page.tsx');
  const pedida = [...new URLSearchParams(location.search).keys()]
    .map((nombre) => paginas[`./dev/${nombre}-page.tsx`])
    .find((cargar) => cargar !== undefined);
  return pedida ? perezosa(async () => (await pedida()).default) : null;
}

setupIonicReact(Ck.tema());
const Desarrollo = paginaDeDesarrollo();
// Each step below is short: the stored connection, the first screen's code and the session
// load while they run, so the first screen finds its code and its `me` answer on the way.
const logListo = AppLogger.instance.init();
const inicio = Desarrollo ? null : prepararInicio(logListo);
await logListo;
await DeepLinks.instance.init();
AppLogger.instance.info('App iniciada');
const raiz = createRoot(document.getElementById('root') as HTMLElement, {
  onCaughtError: registrarErrorInterfaz,
  onUncaughtError: registrarErrorInterfaz,
  onRecoverableError: registrarErrorInterfaz,
});
instalarCapturaGlobal();
void prepararAppWeb();
const mostrar = (vista: ReactElement) => raiz.render(<NelvoCocinaApp raiz={vista} />);
// The first draw waits for the first screen's code: drawn before it, a loading page would take
// the page's thread just as `me` answers, holding back the dashboard's request and that code.
// Not awaited here: that code imports this module, which must have finished running first.
if (Desarrollo) mostrar(<Desarrollo />);
else void inicio?.then((config) => mostrar(<Bootstrap listo={{ config }} />));

// Every screen, each in its own chunk. Screens open one another through these names.
import { registrarPantallas } from '../navigation/pantallas';
import { perezosa } from './carga-perezosa';

/**
 * import() resolves to the whole module, so then picks out the one named component. The call sits
 * inside an arrow function, so this line starts no load by itself; perezosa decides when to run
 * it. The path is written out as a literal so that the bundler can find the file and split it off.
 */
export const DashboardScreen = perezosa(() => import('./dashboard-screen').then((m) => m.DashboardScreen));
export const DashboardServicioScreen = perezosa(() =>
  import('./dashboard-servicio-screen').then((m) => m.DashboardServicioScreen),
);
export const PlanificarMenuScreen = perezosa(() =>
  import('./planificar-menu-screen').then((m) => m.PlanificarMenuScreen),
);
export const VerPlatoDiarioScreen = perezosa(() =>
  import('./ver-plato-diario-screen').then((m) => m.VerPlatoDiarioScreen),
);
export const EditarPlatoDiarioScreen = perezosa(() =>
  import('./editar-plato-diario-screen').then((m) => m.EditarPlatoDiarioScreen),
);
export const EditarRecetaScreen = perezosa(() =>
  import('./editar-receta-screen').then((m) => m.EditarRecetaScreen),
);
export const ClasificarRecetasScreen = perezosa(() =>
  import('./clasificar-recetas-screen').then((m) => m.ClasificarRecetasScreen),
);
export const MapearScreen = perezosa(() => import('./mapear-screen').then((m) => m.MapearScreen));
export const QrScannerScreen = perezosa(() => import('./qr-scanner-screen').then((m) => m.QrScannerScreen));
export const LogsScreen = perezosa(() => import('./logs-screen').then((m) => m.LogsScreen));
export const RecetasScreen = perezosa(() => import('./recetas-screen').then((m) => m.RecetasScreen));
export const VerRecetaScreen = perezosa(() => import('./ver-receta-screen').then((m) => m.VerRecetaScreen));
export const AlergenosScreen = perezosa(() => import('./alergenos-screen').then((m) => m.AlergenosScreen));
export const PreparacionScreen = perezosa(() =>
  import('./preparacion-screen').then((m) => m.PreparacionScreen),
);
export const CartasListScreen = perezosa(() =>
  import('./cartas-list-screen').then((m) => m.CartasListScreen),
);
export const CartaDetalleScreen = perezosa(() =>
  import('./carta-detalle-screen').then((m) => m.CartaDetalleScreen),
);
export const CartaFormScreen = perezosa(() => import('./carta-form-screen').then((m) => m.CartaFormScreen));
export const CartaItemFormScreen = perezosa(() =>
  import('./carta-item-form-screen').then((m) => m.CartaItemFormScreen),
);

// Widgets and screens open screens by these names (navigation/pantallas.ts): one line per screen.
const todas = {
  DashboardScreen,
  DashboardServicioScreen,
  PlanificarMenuScreen,
  VerPlatoDiarioScreen,
  EditarPlatoDiarioScreen,
  EditarRecetaScreen,
  ClasificarRecetasScreen,
  MapearScreen,
  QrScannerScreen,
  LogsScreen,
  AlergenosScreen,
  RecetasScreen,
  CartasListScreen,
  CartaDetalleScreen,
  CartaFormScreen,
  CartaItemFormScreen,
  PreparacionScreen,
  VerRecetaScreen,
};
// Runs once, when this module is first evaluated, so the names can be looked up only after
// something has imported this index. An export left out of the object above still compiles, but
// the index test fails on it, since it compares the registered screens with the exports.
registrarPantallas(todas);

/**
 * Taken from the object itself, so a line added there or removed reaches the type with no second
 * list to keep in step.
 */
type Todas = typeof todas;
declare module '../navigation/pantallas' {
  // Declaration merging adds the members to Pantallas from this side. The body stays empty because
  // they all come from Todas, and a name missing there is unknown to the compiler wherever code
  // goes through Pantallas.
  interface Pantallas extends Todas {}
}

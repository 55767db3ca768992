import { CkOnda } from '../ui/ck-onda';
import {
  bookOutline,
  book,
  flameOutline,
  flame,
  restaurantOutline,
  restaurant,
  shieldCheckmarkOutline,
  shieldCheckmark,
  todayOutline,
  today,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { AppConfig } from '../models/app-config';
import { useNav, type Navegador } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { useRecetaPendiente } from '../services/deep-links';
import { useSesion } from '../services/sesion';
import { CkIcono } from '../ui/kit';
import './main-nav-bar.css';

interface Pestana {
  readonly indice: number;
  readonly texto: string;
  readonly icono: string;
  readonly iconoElegido: string;
}

const PESTANAS: readonly Pestana[] = [
  { indice: 0, texto: 'Hoy', icono: todayOutline, iconoElegido: today },
  { indice: 1, texto: 'Alérgenos', icono: shieldCheckmarkOutline, iconoElegido: shieldCheckmark },
  { indice: 2, texto: 'Recetas', icono: bookOutline, iconoElegido: book },
  { indice: 3, texto: 'Carta', icono: restaurantOutline, iconoElegido: restaurant },
  { indice: 4, texto: 'Preparar', icono: flameOutline, iconoElegido: flame },
];

/** The main screen of a tab; any unknown index opens the card list. */
export function pantallaPrincipal(config: AppConfig, indice: number, fecha?: Date): ReactElement {
  switch (indice) {
    case 0:
      return <pantallas.DashboardScreen config={config} fecha={fecha} />;
    case 1:
      return <pantallas.AlergenosScreen config={config} fecha={fecha} />;
    case 2:
      return <pantallas.RecetasScreen config={config} />;
    case 4:
      return <pantallas.PreparacionScreen config={config} fecha={fecha} />;
    default:
      return <pantallas.CartasListScreen config={config} />;
  }
}

export interface MainNavBarProps {
  config: AppConfig;
  /** Tab of the screen that shows the bar. */
  actual: number;
  /** How a recipe link nobody took is opened; by default its view above the current screen. */
  abrirReceta?: (id: number) => void;
}

function Barra({ config, actual, abrirReceta }: MainNavBarProps) {
  const nav = useNav();
  const sesion = useSesion();
  // Every signed-in screen stands above a main screen, whose bar is mounted even while hidden.
  useRecetaPendiente(
    abrirReceta ?? ((id) => void nav.push(<pantallas.VerRecetaScreen config={config} id={id} />)),
  );
  const visibles = PESTANAS.filter((p) => p.indice !== 4 || sesion.preparacion || actual === 4);
  return (
    <nav className="main-nav-bar" aria-label="Navegación principal">
      {visibles.map((p) => {
        const elegida = p.indice === actual;
        return (
          <button
            key={p.indice}
            type="button"
            className={elegida ? 'main-nav-tab' : 'main-nav-tab ion-activatable'}
            aria-current={elegida ? 'page' : undefined}
            onClick={elegida ? undefined : () => MainNavBar.ir(nav, config, p.indice)}
          >
            <span className="main-nav-icono">
              <CkIcono icono={elegida ? p.iconoElegido : p.icono} />
            </span>
            <span className="main-nav-texto">{p.texto}</span>
            {!elegida && <CkOnda />}
          </button>
        );
      })}
    </nav>
  );
}

/** Bottom navigation between the main screens; a tab switch never leaves two of them on the stack. */
export const MainNavBar = Object.assign(Barra, {
  /** Puts the main screen of `indice` in place of the current one, without transition. */
  ir(pantalla: Navegador, config: AppConfig, indice: number, fecha?: Date): void {
    pantalla.replace(pantallaPrincipal(config, indice, fecha));
  },
  /** From a detail screen: back to the first screen, which becomes the allergens of `fecha`. */
  irDesdeDentro(pantalla: Navegador, config: AppConfig, fecha: Date): void {
    pantalla.resetTo(<pantallas.AlergenosScreen config={config} fecha={fecha} />);
  },
});

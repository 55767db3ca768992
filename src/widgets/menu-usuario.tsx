import { IonPopover } from '@ionic/react';
import { lazy, Suspense, useState, type MouseEvent } from 'react';
import type { AppConfig } from '../models/app-config';
import { useNav, type Navegador } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { pilaError, textoError } from '../services/api-client';
import { log } from '../services/logger';
import { sesion } from '../services/sesion';
import { Storage } from '../services/storage';
import { Ck } from '../ui/ck';
import { CkOnda } from '../ui/ck-onda';
import { mostrarAcercaDe } from './acerca-de';
import { confirmar } from './confirmar';
import './menu-usuario.css';
import { useMontado } from '../ui/use-montado';

/** First letters of the first two words of the name, in capitals; "?" without any. */
export function iniciales(nombre: string): string {
  const partes = nombre.trim().split(/\s+/).filter(Boolean);
  if (partes.length === 0) return '?';
  const letra = (p: string) => Array.from(p)[0] ?? '';
  return (letra(partes[0]) + (partes[1] ? letra(partes[1]) : '')).toUpperCase();
}

/** Host name of the server, or the whole base URL when it does not parse. */
export function hostDe(baseUrl: string): string {
  try {
    return new URL(baseUrl).hostname;
  } catch {
    return baseUrl;
  }
}

/**
 * Asks, then forgets the connection and the session. The scanner replaces the whole
 * stack only while the calling screen is still shown (`sigueVisible`).
 */
export async function cerrarSesion(nav: Navegador, sigueVisible: () => boolean): Promise<void> {
  const si = await confirmar({
    titulo: 'Cerrar sesión',
    texto: 'Para volver a entrar tendrás que escanear otra vez el código QR de tu perfil.',
    cancelar: 'Cancelar',
    aceptar: 'Cerrar sesión',
    llena: true,
  });
  if (!si) return;
  try {
    await Storage.clear();
    await sesion.olvidar();
  } catch (error) {
    log.error(`Cerrar sesión falló: ${textoError(error)}`, pilaError(error));
    void Ck.aviso('No se pudo cerrar la sesión', { error: true });
    return;
  }
  if (sigueVisible()) nav.resetTo(<pantallas.QrScannerScreen />);
}

const cargarOpciones = () => import('./menu-usuario-opciones');
// The popover waits for its choices (it shows once it has them): the menu opens whole.
const MenuUsuarioOpciones = lazy(() => cargarOpciones().then((m) => ({ default: m.MenuUsuarioOpciones })));

export interface MenuUsuarioProps {
  config: AppConfig;
}

/** The account button at the end of the main screens' title bars, with its menu. */
export function MenuUsuario({ config }: MenuUsuarioProps) {
  const nav = useNav();
  const [evento, setEvento] = useState<MouseEvent | null>(null);
  const montado = useMontado();

  const elegir = (accion: () => void) => {
    setEvento(null);
    accion();
  };

  return (
    <>
      <button
        type="button"
        className="menu-usuario-boton ion-activatable"
        title="Tu cuenta"
        aria-label="Tu cuenta"
        aria-haspopup="menu"
        onClick={(e) => {
          void cargarOpciones();
          setEvento(e);
        }}
      >
        {iniciales(config.userName)}
        <CkOnda />
      </button>
      {/* Ionic marks the popover modal; the role says what it is, so the mark is allowed. */}
      <Suspense fallback={null}>
        <IonPopover
          className="menu-usuario"
          role="dialog"
          aria-label="Tu cuenta"
          isOpen={evento !== null}
          event={evento?.nativeEvent}
          side="bottom"
          alignment="end"
          onDidDismiss={() => setEvento(null)}
        >
          <div className="menu-usuario-cuerpo">
            <div className="menu-usuario-cabecera">
              <div className="menu-usuario-nombre">{config.userName || 'Usuario'}</div>
              {config.userEmail !== '' && <div className="menu-usuario-email">{config.userEmail}</div>}
              <div className="menu-usuario-host">{hostDe(config.baseUrl)}</div>
            </div>
            <hr />
            <MenuUsuarioOpciones
              alVerRegistros={() => elegir(() => void nav.push(<pantallas.LogsScreen />))}
              alVerAcercaDe={() => elegir(() => void mostrarAcercaDe(() => montado.current))}
              alCerrarSesion={() => elegir(() => void cerrarSesion(nav, () => montado.current))}
            />
          </div>
        </IonPopover>
      </Suspense>
    </>
  );
}

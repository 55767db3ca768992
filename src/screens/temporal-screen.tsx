/*
 * Draws a card inside ProximamenteScreen with the session's name, email, area and server host, all
 * read from the config prop. It keeps no state and starts no request of its own.
 */
import type { AppConfig } from '../models/app-config';
import { CkTarjeta } from '../ui/kit';
import { hostDe } from '../widgets/menu-usuario';
import { ProximamenteScreen } from './proximamente-screen';
import './temporal-screen.css';

export interface TemporalScreenProps {
  config: AppConfig;
}

/** Where a sign-in lands until the recipe list exists: who is signed in, and where. */
export function TemporalScreen({ config }: TemporalScreenProps) {
  // An empty userName falls back to "Usuario", while an empty email or area drops its own line, so
  // the card leaves no blank rows.
  return (
    <ProximamenteScreen config={config} titulo="Recetas" actual={2}>
      <CkTarjeta padding={16}>
        <div className="temporal-usuario" data-testid="sesion-iniciada">
          <span className="temporal-usuario-rotulo">Sesión iniciada</span>
          <span className="temporal-usuario-nombre">{config.userName || 'Usuario'}</span>
          {config.userEmail !== '' && <span className="temporal-usuario-dato">{config.userEmail}</span>}
          {config.area !== '' && <span className="temporal-usuario-dato">{config.area}</span>}
          <span className="temporal-usuario-dato">{hostDe(config.baseUrl)}</span>
        </div>
      </CkTarjeta>
    </ProximamenteScreen>
  );
}

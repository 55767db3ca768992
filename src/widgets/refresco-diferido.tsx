import { useEffect, useState, type ComponentType } from 'react';
import { useTrasPintado } from '../ui/use-tras-pintado';
import type { RefrescoAlTirarProps } from './refresco-al-tirar';

export interface RefrescoDiferidoProps extends RefrescoAlTirarProps {
  /** True once the screen's first load has finished (with data or with an error). */
  listo: boolean;
}

/**
 * Pull to refresh for a screen the app opens on: there is nothing to refresh before its first
 * load ends, so the pull's code loads after that, not with the first view; and once what that
 * load drew is on screen, so its scripts do not hold back that frame.
 */
export function RefrescoDiferido({ listo, alRefrescar }: RefrescoDiferidoProps) {
  // Once there, it stays through later loads.
  const [llego, setLlego] = useState(listo);
  if (listo && !llego) setLlego(true);
  return llego ? <TrasLaCarga alRefrescar={alRefrescar} /> : null;
}

function TrasLaCarga({ alRefrescar }: RefrescoAlTirarProps) {
  const [Refresco, setRefresco] = useState<ComponentType<RefrescoAlTirarProps> | null>(null);
  const pedir = useTrasPintado() && Refresco === null;
  useEffect(() => {
    if (!pedir) return;
    let vigente = true;
    void import('./refresco-al-tirar').then((m) => {
      if (vigente) setRefresco(() => m.RefrescoAlTirar);
    });
    return () => {
      vigente = false;
    };
  }, [pedir]);
  return Refresco && <Refresco alRefrescar={alRefrescar} />;
}

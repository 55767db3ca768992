import { useEffect, useState, type ComponentType } from 'react';
import type { RefrescoAlTirarProps } from './refresco-al-tirar';

export interface RefrescoDiferidoProps extends RefrescoAlTirarProps {
  /** True once the screen's first load has finished (with data or with an error). */
  listo: boolean;
}

/**
 * Pull to refresh for a screen the app opens on: there is nothing to refresh before its first
 * load ends, so the pull's code loads after that, not with the first view.
 */
export function RefrescoDiferido({ listo, alRefrescar }: RefrescoDiferidoProps) {
  const [Refresco, setRefresco] = useState<ComponentType<RefrescoAlTirarProps> | null>(null);
  const pedir = listo && Refresco === null;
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

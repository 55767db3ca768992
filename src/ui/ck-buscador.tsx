import { IonSearchbar } from '@ionic/react';
import { useEffect, useRef, type ComponentProps } from 'react';

/** Spanish name of the searchbar's clear button, which Ionic names in English. */
export const BORRAR_BUSQUEDA = 'Borrar búsqueda';

/**
 * Ionic's searchbar with Spanish names for its field and its clear button (Ionic writes its own
 * English ones into both); everything else is the searchbar's.
 */
export function CkBuscador(props: ComponentProps<typeof IonSearchbar>) {
  const caja = useRef<HTMLSpanElement>(null);
  const nombre = props['aria-label'] ?? props.placeholder ?? 'Buscar';
  useEffect(() => {
    const raiz = caja.current;
    if (!raiz) return;
    const poner = (selector: string, texto: string) => {
      const el = raiz.querySelector(selector);
      if (el && el.getAttribute('aria-label') !== texto) el.setAttribute('aria-label', texto);
    };
    const nombrar = () => {
      poner('input.searchbar-input', nombre);
      poner('button.searchbar-clear-button', BORRAR_BUSQUEDA);
    };
    nombrar();
    // The searchbar draws its inner parts after mounting, and again when it changes.
    const observador = new MutationObserver(nombrar);
    observador.observe(raiz, { childList: true, subtree: true, attributeFilter: ['aria-label'] });
    return () => observador.disconnect();
  }, [nombre]);
  return (
    <span ref={caja} className="ck-buscador">
      <IonSearchbar {...props} />
    </span>
  );
}

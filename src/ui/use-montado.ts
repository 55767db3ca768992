import { useEffect, useRef } from 'react';

/**
 * Tells, after an await, whether the view that started the work is still shown: nothing is
 * applied, shown or announced for a screen that has closed.
 */
export function useMontado(): { readonly current: boolean } {
  // True from the first render: a handler may run before the effect of a parent below it.
  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return montado;
}

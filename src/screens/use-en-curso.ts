import { useCallback, useMemo, useRef, useState } from 'react';

/** Ids with a change in flight: read synchronously so a second tap is ignored before the redraw. */
export interface EnCurso {
  readonly ids: ReadonlySet<number>;
  has(id: number): boolean;
  /** False when the id was already in flight. */
  add(id: number): boolean;
  delete(id: number): void;
}

export function useEnCurso(): EnCurso {
  const ref = useRef(new Set<number>());
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set());
  const has = useCallback((id: number) => ref.current.has(id), []);
  const add = useCallback((id: number) => {
    if (ref.current.has(id)) return false;
    ref.current = new Set(ref.current).add(id);
    setIds(ref.current);
    return true;
  }, []);
  const quitar = useCallback((id: number) => {
    if (!ref.current.has(id)) return;
    const siguiente = new Set(ref.current);
    siguiente.delete(id);
    ref.current = siguiente;
    setIds(siguiente);
  }, []);
  return useMemo(() => ({ ids, has, add, delete: quitar }), [ids, has, add, quitar]);
}

/*
 * Turns pointer events into one call per hold: a press arms a timer, and a release, leave, cancel
 * or drift disarms it. The handlers share refs rather than state, so following a press never
 * redraws the element. When the timer fires it sets a flag, which the click capture handler reads
 * and clears.
 */
import { useEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent } from 'react';

const ESPERA_MS = 500;
const TOLERANCIA_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onClickCapture: (e: MouseEvent) => void;
}

/**
 * Touch-and-hold detection. After a long press fires, the click that the release
 * produces is swallowed so the element does not also react as a tap.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers | undefined {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inicio = useRef<{ x: number; y: number } | undefined>(undefined);
  const disparado = useRef(false);
  // The timer reads the callback from here, so a redraw during the hold still runs the newest one.
  const accion = useRef(onLongPress);

  useEffect(() => {
    accion.current = onLongPress;
  }, [onLongPress]);

  useEffect(() => () => clearTimeout(timer.current), []);

  if (!onLongPress) return undefined;

  const cancelar = (): void => {
    clearTimeout(timer.current);
    timer.current = undefined;
    inicio.current = undefined;
  };

  return {
    onPointerDown: (e) => {
      if (e.button !== 0) return;
      cancelar();
      // A hold whose release produced no click leaves the flag set; without this reset the next
      // tap would be swallowed.
      disparado.current = false;
      inicio.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        disparado.current = true;
        accion.current?.();
      }, ESPERA_MS);
    },
    onPointerMove: (e) => {
      const p = inicio.current;
      // Straight-line distance: 6 px across and 8 px down is exactly 10, which still holds.
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOLERANCIA_PX) cancelar();
    },
    onPointerUp: cancelar,
    onPointerLeave: cancelar,
    onPointerCancel: cancelar,
    onContextMenu: (e) => {
      // Android web views raise contextmenu on hold; the timer already handles it.
      e.preventDefault();
    },
    onClickCapture: (e) => {
      if (disparado.current) {
        disparado.current = false;
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };
}

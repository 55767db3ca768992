import { createContext } from 'react';
import type { Pila } from './pila';

/** The place of a screen in the stack, given to everything it draws. */
export interface Pagina {
  readonly id: number;
  /** The first screen: nothing below it to go back to. */
  readonly primera: boolean;
}

export const PilaContext = createContext<Pila | null>(null);
export const PaginaContext = createContext<Pagina | null>(null);

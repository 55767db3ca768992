// What every route reads at request time. Reset swaps the state and the
// credentials, so routes never keep references to them.
import type { Credenciales } from './auth';
import type { Faults } from './faults';
import type { Registro } from './registro';
import type { Estado } from './state';

export interface Contexto {
  estado: Estado;
  credenciales: Credenciales;
  faults: Faults;
  registro: Registro;
  /** Base URL put in the sign-in QR; when absent, the address the request came to. */
  urlPublica: string | null;
}

/**
 * Every screen of the app by name, as `screens/index.ts` registers it (its list is merged
 * into this interface). Views open screens through `pantallas`, so nothing outside
 * `screens/` imports a screen and no import leads back into the screens' lazy chunks.
 */
export interface Pantallas {}

/** The registered screens; read when a screen is opened, never while modules load. */
export const pantallas = {} as Pantallas;

/** Called once by `screens/index.ts` with all its screens. */
export function registrarPantallas(todas: Pantallas): void {
  Object.assign(pantallas, todas);
}

/** Tests put fakes in place of the screens they name. */
export function usarPantallas(algunas: Partial<Pantallas>): void {
  Object.assign(pantallas, algunas);
}

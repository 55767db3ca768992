import type { AvanceComida } from '../models/comida-diaria';
import type { ApiDia } from '../services/api-dia';
import type { Accion, FalloAccion } from './use-accion';

export type ApiAvance = Pick<ApiDia, 'avanzarComidaDiaria'>;

/**
 * Moves a dish of the day one state on (pending → in preparation → ready, as the server
 * decides) and hands the server's answer to `aplicar`. Every screen with a "ready" circle marks
 * through here, each with its own failure line and notice.
 */
export function avanzarPlato(
  acciones: Accion<number>,
  api: ApiAvance,
  id: number,
  fallo: FalloAccion,
  aplicar: (avance: AvanceComida) => void,
): Promise<boolean> {
  return acciones.ejecutar(id, () => api.avanzarComidaDiaria(id), fallo, aplicar);
}

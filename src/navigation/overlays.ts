const TIPOS = ['ionModal', 'ionAlert', 'ionPopover', 'ionActionSheet', 'ionLoading'];

/**
 * Ionic overlays (modals, dialogs, menus, sheets, loading) that are open right now.
 * Toasts are left out: back never closes them.
 */
export class Overlays {
  private readonly abiertos = new Set<EventTarget>();

  get hayAbiertos(): boolean {
    return this.abiertos.size > 0;
  }

  /** Follows overlays opening and closing anywhere in the document; calls `cambio` after each. */
  escuchar(cambio: () => void): () => void {
    const abrir = (ev: Event) => {
      if (ev.target) this.abiertos.add(ev.target);
      cambio();
    };
    const cerrar = (ev: Event) => {
      if (ev.target) this.abiertos.delete(ev.target);
      cambio();
    };
    const pares: [string, (ev: Event) => void][] = TIPOS.flatMap((t) => [
      [`${t}WillPresent`, abrir],
      [`${t}WillDismiss`, cerrar],
      [`${t}DidDismiss`, cerrar],
    ]);
    for (const [nombre, fn] of pares) document.addEventListener(nombre, fn);
    return () => {
      for (const [nombre, fn] of pares) document.removeEventListener(nombre, fn);
      this.abiertos.clear();
    };
  }
}

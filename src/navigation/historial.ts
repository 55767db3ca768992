const MARCA = 'nelvoAtras';

function enGuarda(): boolean {
  const estado: unknown = history.state;
  return typeof estado === 'object' && estado !== null && (estado as Record<string, unknown>)[MARCA] === true;
}

/**
 * Lets the browser's back button close what the app has open. While there is something to
 * go back to (a screen above the first, an open overlay) the history holds one extra
 * entry; leaving it is a back press, and the entry comes back while more remains.
 */
export class Historial {
  private ignorar = 0;

  constructor(
    private readonly hayAtras: () => boolean,
    private readonly atras: () => void,
  ) {}

  conectar(): () => void {
    const alVolver = () => {
      if (this.ignorar > 0) this.ignorar--;
      else if (!enGuarda()) this.atras();
      this.sincronizar();
    };
    window.addEventListener('popstate', alVolver);
    // A reload may start on the extra entry of the previous page.
    this.sincronizar();
    return () => window.removeEventListener('popstate', alVolver);
  }

  sincronizar(): void {
    if (this.ignorar > 0) return;
    const quiere = this.hayAtras();
    const esta = enGuarda();
    if (quiere && !esta) {
      history.pushState({ ...(history.state as object | null), [MARCA]: true }, '');
    } else if (!quiere && esta) {
      this.ignorar++;
      history.back();
    }
  }
}

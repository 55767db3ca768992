// One-use sign-in tokens shown as QR codes, the bearer tokens they are exchanged
// for, and the keys the buffet-map pages are opened with.
import { randomBytes } from 'node:crypto';

const MAX_PENDIENTES = 20;
const VIDA_QR_MS = 15 * 60_000;

function aleatorio(): string {
  return randomBytes(24).toString('base64url');
}

export class Credenciales {
  private readonly pendientes = new Map<string, number>();
  private readonly sesiones = new Set<string>();
  /** Map-page keys, each good for the one page the bridge opened. */
  private readonly mapas = new Map<string, string>();
  /** The token of the last profile page, drawn by the QR image that page loads. */
  private paraImagen: string | null = null;

  emitirQr(ahora = Date.now()): string {
    const token = aleatorio();
    this.pendientes.set(token, ahora + VIDA_QR_MS);
    while (this.pendientes.size > MAX_PENDIENTES) {
      const masViejo = this.pendientes.keys().next().value;
      if (masViejo === undefined) break;
      this.pendientes.delete(masViejo);
    }
    return token;
  }

  emitirParaPerfil(): string {
    this.paraImagen = this.emitirQr();
    return this.paraImagen;
  }

  /** The profile page's token for its image; a QR fetched on its own gets a fresh one. */
  tokenParaImagen(): string {
    const t = this.paraImagen;
    this.paraImagen = null;
    return t !== null && this.pendientes.has(t) ? t : this.emitirQr();
  }

  /** Exchanges a sign-in token, valid once, for a new bearer token. */
  canjear(token: string, ahora = Date.now()): string | null {
    const caduca = this.pendientes.get(token);
    if (caduca === undefined) return null;
    this.pendientes.delete(token);
    if (this.paraImagen === token) this.paraImagen = null;
    return caduca < ahora ? null : this.emitirBearer();
  }

  emitirBearer(): string {
    const t = aleatorio();
    this.sesiones.add(t);
    return t;
  }

  valido(bearer: string): boolean {
    return this.sesiones.has(bearer);
  }

  /** Reads "Bearer <token>" and tells whether it names a live session. */
  autorizado(cabecera: string | undefined): boolean {
    const m = /^Bearer (\S+)$/.exec(cabecera ?? '');
    return m !== null && this.valido(m[1]);
  }

  emitirClaveMapa(path: string): string {
    const k = aleatorio();
    this.mapas.set(k, path);
    return k;
  }

  claveMapaValida(k: string | undefined, path: string): boolean {
    return k !== undefined && this.mapas.get(k) === path;
  }
}

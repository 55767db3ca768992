// Records of the app's update channel. The native side answers with loose maps, so a
// missing or odd value takes its default instead of failing the whole answer.

type Mapa = Readonly<Record<string, unknown>>;

function esMapa(valor: unknown): valor is Mapa {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function verdadero(m: Mapa, clave: string): boolean {
  return m[clave] === true;
}

function entero(m: Mapa, clave: string): number {
  const v = m[clave];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function texto(m: Mapa, clave: string): string {
  const v = m[clave];
  return typeof v === 'string' ? v : '';
}

/** An update the channel offers (or the answer that there is none). */
export class InfoVersion {
  constructor(
    readonly hayActualizacion: boolean,
    readonly automatica: boolean,
    readonly obligatoria: boolean,
    readonly versionCode: number,
    readonly versionName: string,
    readonly notas: string,
    readonly url: string,
    readonly tamano: number,
    readonly sha256: string,
  ) {}

  static fromMap(valor: unknown): InfoVersion {
    const m = esMapa(valor) ? valor : {};
    return new InfoVersion(
      verdadero(m, 'hayActualizacion'),
      verdadero(m, 'automatica'),
      verdadero(m, 'obligatoria'),
      entero(m, 'versionCode'),
      texto(m, 'versionName'),
      texto(m, 'notas'),
      texto(m, 'url'),
      entero(m, 'tamano'),
      texto(m, 'sha256'),
    );
  }

  /** What the channel gets back to download this version. */
  toMap(): Record<string, string | number | boolean> {
    return {
      automatica: this.automatica,
      obligatoria: this.obligatoria,
      versionCode: this.versionCode,
      versionName: this.versionName,
      notas: this.notas,
      url: this.url,
      tamano: this.tamano,
      sha256: this.sha256,
    };
  }
}

/** The version of the app running on this device. */
export class VersionInstalada {
  constructor(
    readonly versionCode: number,
    readonly versionName: string,
  ) {}

  /** Throws when the map carries no numeric `versionCode`. */
  static fromMap(valor: unknown): VersionInstalada {
    if (!esMapa(valor)) throw new TypeError('la versión instalada no es un objeto');
    const code = valor.versionCode;
    if (typeof code !== 'number' || !Number.isFinite(code))
      throw new TypeError('"versionCode": se esperaba un número');
    return new VersionInstalada(Math.trunc(code), texto(valor, 'versionName'));
  }
}

/**
 * The build number of a "major.minor.patch" version, as the Android build computes it:
 * major × 10000 + minor × 100 + patch (minor and patch stay below 100).
 */
export function codigoDeVersion(version: string): number {
  const partes = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!partes) throw new Error(`Versión sin el formato mayor.menor.parche: ${version}`);
  const [mayor, menor, parche] = partes.slice(1).map(Number);
  if (menor > 99 || parche > 99) throw new Error(`Versión fuera de rango: ${version}`);
  return mayor * 10000 + menor * 100 + parche;
}

import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { IonicConfig } from '@ionic/core/components';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { isoFecha, mismoDia } from '../models/fecha';

const DIAS = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'] as const;
const DIAS_CORTOS = ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom'] as const;
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

/**
 * The palette for inline styles. Each entry reads its `--ck-*` variable, defined once at the
 * top of theme.css, so a colour changes in one place for stylesheets and views alike.
 */
const PALETA = {
  ink: 'var(--ck-ink)',
  naranja: 'var(--ck-naranja)',
  rojo: 'var(--ck-rojo)',
  verde: 'var(--ck-verde)',
  azul: 'var(--ck-azul)',
  pagina: 'var(--ck-pagina)',
  blanco: 'var(--ck-blanco)',
  barra: 'var(--ck-barra)',
  apagado: 'var(--ck-apagado)',
  pista: 'var(--ck-pista)',
  linea: 'var(--ck-linea)',
  suave: 'var(--ck-suave)',
  pizarra: 'var(--ck-pizarra)',
  naranjaClaro: 'var(--ck-naranja-claro)',
  naranjaOscuro: 'var(--ck-naranja-oscuro)',
  naranjaHoy: 'var(--ck-naranja-hoy)',
  rojoClaro: 'var(--ck-rojo-claro)',
  /** Red text on the pale red, dark enough to read. */
  rojoOscuro: 'var(--ck-rojo-oscuro)',
  azulClaro: 'var(--ck-azul-claro)',
  azulBorde: 'var(--ck-azul-borde)',
  azulOscuro: 'var(--ck-azul-oscuro)',
  naranjaFondo: 'var(--ck-naranja-fondo)',
  naranjaBorde: 'var(--ck-naranja-borde)',
  verdeClaro: 'var(--ck-verde-claro)',
  verdeOscuro: 'var(--ck-verde-oscuro)',
  verdeMedio: 'var(--ck-verde-medio)',
  cabeceraLuz: 'var(--ck-cabecera-luz)',
  cabeceraMedio: 'var(--ck-cabecera-medio)',
  pistaAnillo: 'var(--ck-pista-anillo)',
  bordeVacio: 'var(--ck-borde-vacio)',
  verdeBrillante: 'var(--ck-verde-brillante)',
  cianClaro: 'var(--ck-cian-claro)',
  cianOscuro: 'var(--ck-cian-oscuro)',
  naranjaVivo: 'var(--ck-naranja-vivo)',
  escaner: 'var(--ck-escaner)',
  violetaA: 'var(--ck-violeta-a)',
  violetaB: 'var(--ck-violeta-b)',
  grisClaro: 'var(--ck-gris-claro)',
  grisTexto: 'var(--ck-gris-texto)',
  verdeListo: 'var(--ck-verde-listo)',
  pendiente: 'var(--ck-pendiente)',
  ambar: 'var(--ck-ambar)',
  /** Behind white text, where the bright green and orange are too light for it. */
  verdeEtiqueta: 'var(--ck-verde-etiqueta)',
  naranjaEtiqueta: 'var(--ck-naranja-etiqueta)',
} as const;

/** White text on the bright green or orange is too faint: there it takes their deeper fill. */
const BAJO_BLANCO: ReadonlyMap<string, string> = new Map([
  [PALETA.verde, PALETA.verdeEtiqueta],
  [PALETA.naranja, PALETA.naranjaEtiqueta],
]);

/** Monday-based index of the weekday. */
function indiceDia(fecha: Date): number {
  return (fecha.getDay() + 6) % 7;
}

/** Days since the epoch of the local calendar date, so clock changes never shift the count. */
function diaCivil(fecha: Date): number {
  return Math.round(Date.UTC(fecha.getFullYear(), fecha.getMonth(), fecha.getDate()) / 86_400_000);
}

/** Rounds to cents with halves away from zero, and never yields a negative zero. */
function centimos(x: number): number {
  const r = (Math.sign(x) * Math.round(Math.abs(x) * 100)) / 100;
  return r === 0 ? 0 : r;
}

let avisoActual: HTMLIonToastElement | undefined;
let avisoTurno = 0;

export class Ck {
  static readonly c = PALETA;

  /** Ionic configuration of the app; the look itself lives in theme.css, loaded with this module. */
  static tema(): IonicConfig {
    return { mode: 'md', innerHTMLTemplatesEnabled: false };
  }

  /**
   * A length drawn as `px` at the usual 16 px root, in rem: a graphic sized this way grows with
   * the system font size together with the text inside it.
   */
  static rem(px: number): string {
    return `${Math.round((px / 16) * 10000) / 10000}rem`;
  }

  /** The fill to draw behind white text, for a fill of the palette (`Ck.c`). */
  static fondoBajoBlanco(fondo: string): string {
    return BAJO_BLANCO.get(fondo) ?? fondo;
  }

  static mes(fecha: Date): string {
    return MESES[fecha.getMonth()];
  }

  static diaCorto(fecha: Date): string {
    return DIAS_CORTOS[indiceDia(fecha)];
  }

  static diaSemana(fecha: Date): string {
    return DIAS[indiceDia(fecha)];
  }

  static diaRelativo(fecha: Date, hoy: Date = new Date()): string {
    switch (diaCivil(fecha) - diaCivil(hoy)) {
      case 0:
        return 'Hoy';
      case 1:
        return 'Mañana';
      case -1:
        return 'Ayer';
      default: {
        const dia = Ck.diaSemana(fecha);
        return dia.charAt(0).toUpperCase() + dia.slice(1);
      }
    }
  }

  static mismoDia(a: Date, b: Date): boolean {
    return mismoDia(a, b);
  }

  static iso(fecha: Date): string {
    return isoFecha(fecha);
  }

  static euros(importe: number): string {
    return `${centimos(importe).toFixed(2).replace('.', ',')} €`;
  }

  static numero(cantidad: number): string {
    return centimos(cantidad)
      .toFixed(2)
      .replace(/\.?0+$/, '')
      .replace('.', ',');
  }

  /**
   * Short notice at the bottom; a new one replaces the one on screen instead of queueing behind it.
   * `exito` paints it ready green for the saves that confirm with colour; `duracion` (ms) is for
   * the few confirmations that stay a different time.
   */
  static async aviso(
    texto: string,
    opciones: { error?: boolean; exito?: boolean; duracion?: number } = {},
  ): Promise<void> {
    const error = opciones.error ?? false;
    const turno = ++avisoTurno;
    const anterior = avisoActual;
    avisoActual = undefined;
    if (anterior) void anterior.dismiss();
    defineToast();
    const toast = await toastController.create({
      message: texto,
      duration: opciones.duracion ?? (error ? 4000 : 2000),
      position: 'bottom',
      cssClass: error
        ? ['ck-aviso', 'ck-aviso-error']
        : opciones.exito
          ? ['ck-aviso', 'ck-aviso-exito']
          : 'ck-aviso',
    });
    if (turno !== avisoTurno) {
      toast.remove();
      return;
    }
    avisoActual = toast;
    void toast.onDidDismiss().then(() => {
      if (avisoActual === toast) avisoActual = undefined;
    });
    await toast.present();
  }
}

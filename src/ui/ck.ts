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

const PALETA = {
  ink: '#0F172A',
  naranja: '#FB923C',
  rojo: '#DC2626',
  verde: '#22C55E',
  azul: '#0071E3',
  pagina: '#F5F5F7',
  blanco: '#FFFFFF',
  barra: '#1D1D1F',
  apagado: '#64748B',
  pista: '#94A3B8',
  linea: '#E2E8F0',
  suave: '#F1F5F9',
  pizarra: '#334155',
  naranjaClaro: '#FFEDD5',
  naranjaOscuro: '#9A3412',
  naranjaHoy: '#FDBA74',
  rojoClaro: '#FEF2F2',
  /** Red text on the pale red, dark enough to read. */
  rojoOscuro: '#B91C1C',
  azulClaro: '#E8F2FE',
} as const;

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

import { IonIcon } from '@ionic/react';
import { createElement, type CSSProperties, type ReactElement } from 'react';
import './ck-icono.css';

interface Figura {
  readonly viewBox: string;
  readonly partes: readonly ReactElement[];
}

// The icon set's strings hold one `<svg>` of shapes without children, attributes in single quotes.
const ETIQUETA = /<(\w+)((?:\s+[\w:-]+='[^']*')*)\s*\/?>/g;
const ATRIBUTO = /([\w:-]+)='([^']*)'/g;
const CLASES: Record<string, string> = {
  'ionicon-fill-none': 'ck-icono-sin-relleno',
  'ionicon-stroke-width': 'ck-icono-trazo',
};

function props(atributos: string, clave: number): Record<string, string | number> {
  const salida: Record<string, string | number> = { key: clave };
  for (const [, nombre, valor] of atributos.matchAll(ATRIBUTO)) {
    if (nombre === 'class') {
      salida.className = valor
        .split(/\s+/)
        .map((c) => CLASES[c] ?? '')
        .filter(Boolean)
        .join(' ');
    } else if (nombre !== 'xmlns') {
      salida[nombre.replace(/-(\w)/g, (_t, letra: string) => letra.toUpperCase())] = valor;
    }
  }
  return salida;
}

const figuras = new Map<string, Figura | null>();

/** The shapes of an icon, read once per icon; null when its form is not the flat one above. */
function figura(icono: string): Figura | null {
  const guardada = figuras.get(icono);
  if (guardada !== undefined) return guardada;
  const svg = decodeURIComponent(icono.slice(icono.indexOf(',') + 1));
  const etiquetas = [...svg.matchAll(ETIQUETA)];
  const raiz = etiquetas[0];
  const plana = raiz?.[1] === 'svg' && !/<\/(?!svg>)/.test(svg);
  const leida = plana
    ? {
        viewBox: /viewBox='([^']*)'/.exec(raiz[2])?.[1] ?? '0 0 512 512',
        partes: etiquetas.slice(1).map((e, i) => createElement(e[1], props(e[2], i))),
      }
    : null;
  figuras.set(icono, leida);
  return leida;
}

export interface CkIconoProps {
  /** An icon of `ionicons/icons`. */
  icono: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A decorative icon of the Ionic set drawn as plain SVG, looking as Ionic's own icon element
 * does: for the views of the first screen, where each of those elements' own start-up (a
 * shadow tree, a visibility observer, reading its image) adds up.
 */
export function CkIcono({ icono, className, style }: CkIconoProps) {
  const f = figura(icono);
  const clases = className ? `ck-icono ${className}` : 'ck-icono';
  if (!f) return <IonIcon icon={icono} className={clases} style={style} aria-hidden="true" />;
  return (
    <svg viewBox={f.viewBox} className={clases} style={style} aria-hidden="true">
      {f.partes}
    </svg>
  );
}

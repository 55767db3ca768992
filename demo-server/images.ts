// Stand-in pictures: dish photos drawn from their title (PNG), allergen badges from their
// name and code (SVG).
import { deflateSync } from 'node:zlib';
import { generador } from './azar';
import { escaparHtml } from './texto';

function hash(texto: string): number {
  let h = 2166136261;
  for (const ch of texto) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619);
  return h >>> 0;
}

const ANCHO_FOTO = 320;
const ALTO_FOTO = 240;

/** An HSL colour (hue in degrees, saturation and lightness 0–1) as RGB bytes. */
function rgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function trozoPng(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'latin1'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

/**
 * A stand-in dish photo from its title, as a small PNG: a raster image is decoded off the
 * page's main thread, as a real camera photo is, where an SVG is drawn on it at every size.
 */
export function fotoPng(titulo: string): Buffer {
  const azar = generador(hash(titulo));
  const tono = Math.floor(azar() * 360);
  const escala = ANCHO_FOTO / 800;
  const bocados = Array.from({ length: 7 }, () => {
    const a = azar() * Math.PI * 2;
    const r = 40 + azar() * 110;
    return {
      x: (400 + Math.cos(a) * r) * escala,
      y: (270 + Math.sin(a) * r * 0.8) * escala,
      t: (tono + 20 + Math.floor(azar() * 80)) % 360,
      rx: (28 + azar() * 40) * escala,
      ry: (20 + azar() * 30) * escala,
    };
  });
  const arriba = rgb(tono, 0.45, 0.78);
  const abajo = rgb((tono + 40) % 360, 0.4, 0.48);
  const dentro = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  const fila = 1 + ANCHO_FOTO * 3;
  const pixeles = Buffer.alloc(fila * ALTO_FOTO);
  for (let y = 0; y < ALTO_FOTO; y++) {
    for (let x = 0; x < ANCHO_FOTO; x++) {
      let color: readonly number[];
      const b = bocados.find((o) => dentro(x, y, o.x, o.y, o.rx, o.ry));
      if (b) color = rgb(b.t, 0.65, 0.52);
      else if (dentro(x, y, 400 * escala, 280 * escala, 200 * escala, 158 * escala)) color = [226, 232, 240];
      else if (dentro(x, y, 400 * escala, 280 * escala, 250 * escala, 200 * escala)) color = [248, 250, 252];
      else {
        const t = (x / ANCHO_FOTO + y / ALTO_FOTO) / 2;
        color = arriba.map((c, i) => Math.round(c + (abajo[i] - c) * t));
      }
      pixeles.set(color, y * fila + 1 + x * 3);
    }
  }
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ANCHO_FOTO, 0);
  cabecera.writeUInt32BE(ALTO_FOTO, 4);
  cabecera.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozoPng('IHDR', cabecera),
    trozoPng('IDAT', deflateSync(pixeles)),
    trozoPng('IEND', Buffer.alloc(0)),
  ]);
}

export function iconoAlergenoSvg(nombre: string, codigo: string): string {
  const tono = hash(nombre) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<title>${escaparHtml(nombre)}</title>
<circle cx="48" cy="48" r="46" fill="hsl(${tono} 70% 42%)"/><circle cx="48" cy="48" r="38" fill="none" stroke="#fff" stroke-width="3"/>
<text x="48" y="58" font-family="sans-serif" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">${escaparHtml(codigo)}</text>
</svg>`;
}

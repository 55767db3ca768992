// Stand-in pictures drawn as small PNGs: dish photos from their title, allergen badges from
// their name and code. A raster image is decoded off the page's main thread, as the real
// server's photos are, where an SVG is drawn on it for every copy and size on screen.
import { deflateSync } from 'node:zlib';
import { generador } from './azar';

/**
 * Draws pictures from text alone and encodes them as PNG files without an image library. A hash of
 * the title or name picks the main colour, and for photos it also seeds the generator that places
 * the food. Both exported functions hand png a function that gives the colour of one pixel; png
 * calls it for each pixel and wraps the compressed rows in chunks with their checksums.
 */
function hash(texto: string): number {
  let h = 2166136261;
  for (const ch of texto) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619);
  return h >>> 0;
}

const ANCHO_FOTO = 320;
const ALTO_FOTO = 240;

/** An HSL colour (hue in degrees, saturation and lightness 0–1) as RGB bytes. */
function rgb(h: number, s: number, l: number): [number, number, number] {
  // Each channel reads the same curve at a different offset: 0 for red, 8 for green, 4 for blue.
  // With h 0, s 1 and l 0.5, a is 0.5 and the result is 255, 0, 0.
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

/**
 * Table for the CRC-32 that PNG uses, worked out once at load so that crc32 needs one lookup per
 * byte.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts with all bits set and is inverted at the end, as the format demands; >>> 0
 * keeps the result unsigned, which writeUInt32BE needs.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data only, while the checksum covers type and data. An empty IEND is
 * therefore 12 bytes: length 0, four letters, checksum.
 */
function trozoPng(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'latin1'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

/** RGB pixels, `ancho` × `alto`, as a PNG file. */
function png(ancho: number, alto: number, color: (x: number, y: number) => readonly number[]): Buffer {
  // Every row starts with a filter byte, left at 0 (no filter) by Buffer.alloc; hence the 1 here
  // and in the offset below. A row of 320 pixels takes 961 bytes.
  const fila = 1 + ancho * 3;
  const pixeles = Buffer.alloc(fila * alto);
  for (let y = 0; y < alto; y++)
    for (let x = 0; x < ancho; x++) pixeles.set(color(x, y), y * fila + 1 + x * 3);
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  // 8 bits per channel and colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing.
  cabecera.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozoPng('IHDR', cabecera),
    trozoPng('IDAT', deflateSync(pixeles)),
    trozoPng('IEND', Buffer.alloc(0)),
  ]);
}

const dentro = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A stand-in dish photo from its title. */
export function fotoPng(titulo: string): Buffer {
  const azar = generador(hash(titulo));
  const tono = Math.floor(azar() * 360);
  // Positions below are written for a canvas 800 wide and shrunk by 0.4, so the plate's centre at
  // 400, 280 lands on 160, 112.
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
  return png(ANCHO_FOTO, ALTO_FOTO, (x, y) => {
    // Tested from the top layer down: food, plate, rim, then background. The first hit wins, so
    // the order matters.
    const b = bocados.find((o) => dentro(x, y, o.x, o.y, o.rx, o.ry));
    if (b) return rgb(b.t, 0.65, 0.52);
    if (dentro(x, y, 400 * escala, 280 * escala, 200 * escala, 158 * escala)) return [226, 232, 240];
    if (dentro(x, y, 400 * escala, 280 * escala, 250 * escala, 200 * escala)) return [248, 250, 252];
    // Runs from 0 in the top left corner to nearly 1 in the bottom right, blending arriba into
    // abajo.
    const t = (x / ANCHO_FOTO + y / ALTO_FOTO) / 2;
    return arriba.map((c, i) => Math.round(c + (abajo[i] - c) * t));
  });
}

// The letters of the allergen codes, 5 × 7 dots each.
const LETRAS: Readonly<Record<string, readonly string[]>> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
};
const LADO_ICONO = 96;
const PUNTO = 4;

/** An allergen badge as a PNG: a coloured disc with a white ring and the code's letters. */
export function iconoAlergenoPng(nombre: string, codigo: string): Buffer {
  const fondo = rgb(hash(nombre) % 360, 0.7, 0.42);
  // Characters without a drawing are dropped, so the width below counts only those that will show.
  const letras = [...codigo.toUpperCase()].filter((l) => LETRAS[l]);
  // A letter takes 6 dots, 5 drawn and 1 gap, and the last gap is taken off. Two letters give 2 ×
  // 6 × 4 − 4 = 44 pixels, so x0 is 26.
  const anchoTexto = letras.length * 6 * PUNTO - PUNTO;
  const x0 = Math.round((LADO_ICONO - anchoTexto) / 2);
  const y0 = Math.round((LADO_ICONO - 7 * PUNTO) / 2);
  const blanco = [255, 255, 255];
  const c = LADO_ICONO / 2;
  return png(LADO_ICONO, LADO_ICONO, (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    if (d > 46) return blanco;
    if (d > 36.5 && d < 39.5) return blanco;
    const col = Math.floor((x - x0) / PUNTO);
    const fil = Math.floor((y - y0) / PUNTO);
    const letra = letras[Math.floor(col / 6)];
    // The range checks must come before LETRAS is indexed: a row outside 0–6 has no string to
    // read. Column 5 of each letter is the gap.
    if (x >= x0 && fil >= 0 && fil < 7 && letra && col % 6 < 5 && LETRAS[letra][fil][col % 6] === '1')
      return blanco;
    return fondo;
  });
}

// A one-frame Y4M video made from a PNG, for Chromium's fake camera
// (--use-file-for-fake-video-capture). Only what the QR images need: 8-bit PNGs.
import { inflateSync } from 'node:zlib';

interface Imagen {
  ancho: number;
  alto: number;
  /** Luma 0..255 per pixel, row by row. */
  luz: Uint8Array;
}

const CANALES: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes a non-interlaced 8-bit grey, grey+alpha, RGB or RGBA PNG to luma. */
export function leerPng(png: Buffer): Imagen {
  let pos = 8;
  let ancho = 0;
  let alto = 0;
  let canales = 0;
  const datos: Buffer[] = [];
  while (pos < png.length) {
    const largo = png.readUInt32BE(pos);
    const tipo = png.toString('latin1', pos + 4, pos + 8);
    const cuerpo = png.subarray(pos + 8, pos + 8 + largo);
    if (tipo === 'IHDR') {
      ancho = cuerpo.readUInt32BE(0);
      alto = cuerpo.readUInt32BE(4);
      const profundidad = cuerpo[8];
      canales = CANALES[cuerpo[9]] ?? 0;
      if (profundidad !== 8 || canales === 0 || cuerpo[12] !== 0) throw new Error('PNG no admitido');
    } else if (tipo === 'IDAT') {
      datos.push(cuerpo);
    }
    pos += 12 + largo;
  }
  const crudo = inflateSync(Buffer.concat(datos));
  const fila = ancho * canales;
  const pixeles = new Uint8Array(fila * alto);
  for (let y = 0; y < alto; y++) {
    const filtro = crudo[y * (fila + 1)];
    for (let x = 0; x < fila; x++) {
      const v = crudo[y * (fila + 1) + 1 + x];
      const a = x >= canales ? pixeles[y * fila + x - canales] : 0;
      const b = y > 0 ? pixeles[(y - 1) * fila + x] : 0;
      const c = x >= canales && y > 0 ? pixeles[(y - 1) * fila + x - canales] : 0;
      const prediccion = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filtro];
      pixeles[y * fila + x] = (v + prediccion) & 0xff;
    }
  }
  const luz = new Uint8Array(ancho * alto);
  for (let i = 0; i < ancho * alto; i++) {
    const p = pixeles.subarray(i * canales, (i + 1) * canales);
    const color = canales >= 3 ? 0.299 * p[0] + 0.587 * p[1] + 0.114 * p[2] : p[0];
    const alfa = canales === 2 || canales === 4 ? p[canales - 1] / 255 : 1;
    luz[i] = Math.round(color * alfa + 255 * (1 - alfa));
  }
  return { ancho, alto, luz };
}

/** The image centred on a white square frame half again as large, as one I420 frame. */
export function y4mDePng(png: Buffer): Buffer {
  const img = leerPng(png);
  const lado = Math.ceil((Math.max(img.ancho, img.alto) * 1.5) / 2) * 2;
  const x0 = Math.floor((lado - img.ancho) / 2);
  const y0 = Math.floor((lado - img.alto) / 2);
  const y = Buffer.alloc(lado * lado, 235);
  for (let fila = 0; fila < img.alto; fila++) {
    for (let col = 0; col < img.ancho; col++) {
      y[(y0 + fila) * lado + x0 + col] = 16 + Math.round((img.luz[fila * img.ancho + col] * 219) / 255);
    }
  }
  const croma = Buffer.alloc((lado / 2) * (lado / 2) * 2, 128);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${lado} H${lado} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1'),
    y,
    croma,
  ]);
}

// Stand-in pictures drawn as SVG: dish photos from their title, allergen
// badges from their name and code.
import { generador } from './azar';
import { escaparHtml } from './texto';

function hash(texto: string): number {
  let h = 2166136261;
  for (const ch of texto) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619);
  return h >>> 0;
}

export function fotoSvg(titulo: string): string {
  const azar = generador(hash(titulo));
  const tono = Math.floor(azar() * 360);
  const bocados = Array.from({ length: 7 }, () => {
    const a = azar() * Math.PI * 2;
    const r = 40 + azar() * 110;
    const x = 400 + Math.cos(a) * r;
    const y = 270 + Math.sin(a) * r * 0.8;
    const t = (tono + 20 + Math.floor(azar() * 80)) % 360;
    return `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="${(28 + azar() * 40).toFixed(0)}" ry="${(20 + azar() * 30).toFixed(0)}" fill="hsl(${t} 65% 52%)" opacity="0.9"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${tono} 45% 78%)"/><stop offset="1" stop-color="hsl(${(tono + 40) % 360} 40% 48%)"/></linearGradient></defs>
<rect width="800" height="600" fill="url(#f)"/>
<ellipse cx="400" cy="280" rx="250" ry="200" fill="#f8fafc" opacity="0.95"/>
<ellipse cx="400" cy="280" rx="200" ry="158" fill="#e2e8f0"/>
${bocados}
<rect y="500" width="800" height="100" fill="rgba(15,23,42,0.55)"/>
<text x="400" y="562" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${escaparHtml(titulo)}</text>
</svg>`;
}

export function iconoAlergenoSvg(nombre: string, codigo: string): string {
  const tono = hash(nombre) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<title>${escaparHtml(nombre)}</title>
<circle cx="48" cy="48" r="46" fill="hsl(${tono} 70% 42%)"/><circle cx="48" cy="48" r="38" fill="none" stroke="#fff" stroke-width="3"/>
<text x="48" y="58" font-family="sans-serif" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">${escaparHtml(codigo)}</text>
</svg>`;
}

// Draws every icon and splash of the app from assets/logo.svg: the Android launcher icons and
// splash screens (through @capacitor/assets) and the web app's icons in public/icons/.
// Run by hand after changing the logo: `node scripts/iconos.mjs` (needs Debian's librsvg2-bin
// for rsvg-convert); the results are committed, so neither CI nor a build runs it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FONDO = '#1d1d1f';
const logo = readFileSync('assets/logo.svg', 'utf8');
const dibujo = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The logo scaled to `escala` of a `lado` square, centred, on the dark ground or none. */
function lienzo(lado, escala, conFondo) {
  const tam = lado * escala;
  const margen = (lado - tam) / 2;
  const fondo = conFondo ? `<rect width="${lado}" height="${lado}" fill="${FONDO}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}" viewBox="0 0 ${lado} ${lado}">${fondo}<g transform="translate(${margen} ${margen}) scale(${tam / 1024})">${dibujo}</g></svg>`;
}

function ejecutar(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${cmd} falló`);
}

function png(svg, destino) {
  const fuente = join(temporal, 'lienzo.svg');
  writeFileSync(fuente, svg);
  ejecutar('rsvg-convert', [fuente, '-o', destino]);
}

// Inside the project (and ignored by git): the asset tool reads its inputs from a project path.
const temporal = 'tmp/iconos';
mkdirSync(temporal, { recursive: true });
try {
  const entrada = join(temporal, 'assets');
  mkdirSync(entrada);
  png(lienzo(1024, 0.9, true), join(entrada, 'icon-only.png'));
  png(lienzo(1024, 1, false), join(entrada, 'icon-foreground.png'));
  png(lienzo(1024, 0, true), join(entrada, 'icon-background.png'));
  png(lienzo(2732, 0.3, true), join(entrada, 'splash.png'));
  png(lienzo(2732, 0.3, true), join(entrada, 'splash-dark.png'));
  ejecutar('npx', ['-y', '@capacitor/assets@4.0.0', 'generate', '--android', '--assetPath', entrada]);

  mkdirSync('public/icons', { recursive: true });
  png(lienzo(192, 0.9, true), 'public/icons/icono-192.png');
  png(lienzo(512, 0.9, true), 'public/icons/icono-512.png');
  // Maskable icons keep what matters inside the central 80 % circle.
  png(lienzo(512, 0.62, true), 'public/icons/icono-mascara-512.png');
  png(lienzo(180, 0.8, true), 'public/icons/apple-touch-icon.png');
} finally {
  rmSync(temporal, { recursive: true, force: true });
}

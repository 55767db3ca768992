// One command for a newcomer: the demo kitchen server and the app in dev mode.
import { spawn } from 'node:child_process';
import { ensureNodeModules } from './setup.mjs';

// Has to finish before the spawns below, since both run tools through npx; it throws if the
// install fails.
ensureNodeModules();

const DEMO_PORT = process.env.DEMO_PORT ?? '8787';
const APP_PORT = process.env.APP_PORT ?? '5173';

/**
 * With --strictPort Vite exits when its port is taken instead of choosing another, so the address
 * printed below stays true.
 */
const children = [
  spawn('npx', ['tsx', 'demo-server/main.ts', '--port', DEMO_PORT, '--controls'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', APP_PORT, '--strictPort'], { stdio: 'inherit' }),
];

setTimeout(() => {
  console.log(`
  Servidor de cocina de demostración: http://127.0.0.1:${DEMO_PORT}
  App:                               http://127.0.0.1:${APP_PORT}

  Para entrar, abre http://127.0.0.1:${DEMO_PORT}/cocina/perfil y escanea su código QR con la cámara
  de la app, o copia el texto que aparece bajo el código y pégalo en la app.
`);
}, 2500);

function stop() {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A non-zero exit of either child stops both; code 0, or null after a signal, does not.
for (const c of children) c.on('exit', (code) => code && stop());

// Starts the demo kitchen server: npx tsx demo-server/main.ts [--port 8787] [--controls] [--recetas N] [--platos N] [--huespedes N]
import { crearServidor } from './app';

/**
 * Reads the command line, builds the server and keeps it listening on the loopback address until a
 * signal arrives. leerArgs either returns checked numbers or ends the process, so the code after
 * it needs no checks of its own. The exit code is 0 after the help text or a normal stop, 2 for
 * bad options and 1 if listening fails.
 */
interface Args {
  port: number;
  controles: boolean;
  urlPublica?: string;
  recetas?: number;
  platos?: number;
  huespedes?: number;
}

/** Start options that size the seeded data, for benchmarks and long-list tests. */
const TAMANOS = ['recetas', 'platos', 'huespedes'] as const;
type Tamano = (typeof TAMANOS)[number];

function leerArgs(argv: string[]): Args {
  let port = 8787;
  let controles = false;
  let urlPublica: string | undefined;
  const tamanos: Partial<Record<Tamano, number>> = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--controls') controles = true;
    else if (a === '--port') port = Number(argv[++i]);
    else if (a.startsWith('--port=')) port = Number(a.slice(7));
    else if (a === '--public-url') urlPublica = argv[++i];
    else if (TAMANOS.some((t) => a === `--${t}` || a.startsWith(`--${t}=`))) {
      // Accepts «--recetas=500» and «--recetas 500»; the second form also steps past the value. A
      // missing value becomes NaN and is refused below.
      const [nombre, valor] = a.includes('=') ? a.slice(2).split('=', 2) : [a.slice(2), argv[++i]];
      tamanos[nombre as Tamano] = Number(valor);
    } else if (a === '--help' || a === '-h') {
      console.log(
        'Uso: tsx demo-server/main.ts [--port 8787] [--controls] [--public-url http://…] [--recetas N] [--platos N] [--huespedes N]',
      );
      process.exit(0);
    } else {
      console.error(`Opción desconocida: ${a}`);
      process.exit(2);
    }
  }
  // Port 0 is allowed and lets the system choose, so the start message has to print the address
  // that listen returns.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('Puerto no válido');
    process.exit(2);
  }
  for (const t of TAMANOS) {
    const n = tamanos[t];
    if (n !== undefined && (!Number.isInteger(n) || n < 0 || n > 200_000)) {
      console.error(`Número de ${t} no válido (0 a 200000)`);
      process.exit(2);
    }
  }
  return { port, controles, urlPublica, ...tamanos };
}

const args = leerArgs(process.argv.slice(2));
const app = crearServidor(args);
try {
  const direccion = await app.listen({ host: '127.0.0.1', port: args.port });
  console.log(
    `Servidor de cocina de demostración en ${direccion} (perfil: ${direccion}/cocina/perfil${args.controles ? ', controles activos' : ''})`,
  );
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  // The exit waits for app.close, so the server shuts down before the process ends.
  process.on(senal, () => {
    void app.close().then(() => process.exit(0));
  });
}

// Installs what a fresh clone lacks: npm packages (when the lock file changed) and,
// where we can, Debian's Chromium for the browser tests and the JDK with JUnit 4 for the
// Android update channel's Java tests.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';

/**
 * spawnSync does not throw when a command is missing or fails: the status is then null or
 * non-zero, so the caller gets false and decides what that means.
 */
function sh(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  return r.status === 0;
}

/**
 * The stamp holds the lock file's SHA-256 and lives inside node_modules, so deleting that folder
 * forces a reinstall. It is written only after npm ci succeeds; a failed install is tried again on
 * the next run.
 */
export function ensureNodeModules() {
  const lock = readFileSync('package-lock.json');
  const hash = createHash('sha256').update(lock).digest('hex');
  const stamp = 'node_modules/.lock-hash';
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('Instalando dependencias (npm ci)…');
  if (!sh('npm', ['ci', '--no-audit', '--no-fund'])) throw new Error('npm ci falló');
  writeFileSync(stamp, hash);
}

/**
 * CHROMIUM_PATH wins if the file exists; otherwise it is ignored and PATH is searched. `which`
 * exits non-zero for an unknown name, which makes execFileSync throw and moves the loop on.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

/**
 * The results of apt-get are ignored; the second findChromium decides. Where getuid does not
 * exist, as on Windows, the optional call gives undefined and the install is skipped.
 */
export function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log('Instalando chromium (apt-get)…');
    sh('apt-get', ['update', '-qq']);
    sh('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (findChromium()) return true;
  console.log('No hay Chromium: instala el paquete chromium o define CHROMIUM_PATH.');
  return false;
}

export const JUNIT_CLASSPATH = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

function haveJava() {
  return (
    spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0 && JUNIT_CLASSPATH.every(existsSync)
  );
}

/**
 * Returns false instead of throwing, so scripts/test.mjs can carry on and count the Java tests as
 * one failure.
 */
export function ensureJava() {
  if (haveJava()) return true;
  if (process.getuid?.() === 0) {
    console.log('Instalando el JDK y JUnit 4 (apt-get)…');
    sh('apt-get', ['update', '-qq']);
    sh('apt-get', ['install', '-y', '-qq', 'default-jdk-headless', 'junit4'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (haveJava()) return true;
  console.log('No hay JDK o JUnit 4: instala los paquetes default-jdk-headless y junit4.');
  return false;
}

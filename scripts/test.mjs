// Every check of the project, in order: type-check, lint, format, import circles, unit tests,
// the Android update channel's Java tests, the Android build's sync, browser journeys. Ends with
// one line "N passed, N failed" counting every test that ran (and a failed type-check, lint,
// format, import-circle, Java compile or Android sync check as one failure each).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { JUNIT_CLASSPATH, ensureChromium, ensureJava, ensureNodeModules } from './setup.mjs';

ensureNodeModules();
const haveChromium = ensureChromium();
const haveJava = ensureJava();
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) {
    console.log(`${label}: OK`);
    return true;
  }
  console.log(`${label}: FALLÓ`);
  failed++;
  return false;
}

check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('typecheck (demo-server, e2e)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format', 'npx', ['prettier', '--check', '.']);
// Lazy imports count too: a screen that imported screens/index.ts would close a circle.
check('import circles', 'npx', [
  'madge',
  '--circular',
  '--no-spinner',
  '--extensions',
  'ts,tsx',
  '--ts-config',
  'tsconfig.json',
  'src',
]);

const unitJson = 'test-results/unit.json';
rmSync(unitJson, { force: true });
const unitOk = run('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${unitJson}`,
]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (!unitOk && r.numFailedTests === 0) failed++;
} else if (!unitOk) failed++;

// The Java core of the update channel (no Android classes), compiled and run with JUnit 4.
const JAVA_NUCLEO = 'android/app/src/main/java/com/nelvo/horeca/actualizacion/nucleo';
const JAVA_PRUEBAS = 'android/app/src/test/java/com/nelvo/horeca/actualizacion/nucleo';
const JAVA_PAQUETE = 'com.nelvo.horeca.actualizacion.nucleo';

function javaTests() {
  console.log('\n=== java (JUnit) ===');
  if (!haveJava) {
    console.log('java: sin JDK o JUnit 4, no se ejecutan las pruebas de Java');
    failed++;
    return;
  }
  const clases = 'test-results/java-classes';
  rmSync(clases, { recursive: true, force: true });
  const fuentes = [JAVA_NUCLEO, JAVA_PRUEBAS].flatMap((dir) =>
    readdirSync(dir)
      .filter((f) => f.endsWith('.java'))
      .map((f) => join(dir, f)),
  );
  const classpath = JUNIT_CLASSPATH.join(':');
  const compilado = spawnSync(
    'javac',
    [
      '--release',
      '11',
      '-encoding',
      'UTF-8',
      '-Xlint:all',
      '-Werror',
      '-d',
      clases,
      '-cp',
      classpath,
      ...fuentes,
    ],
    { stdio: 'inherit' },
  );
  if (compilado.status !== 0) {
    console.log('java: no compila');
    failed++;
    return;
  }
  const pruebas = readdirSync(JAVA_PRUEBAS)
    .filter((f) => f.endsWith('Test.java'))
    .map((f) => `${JAVA_PAQUETE}.${f.replace(/\.java$/, '')}`);
  const r = spawnSync('java', ['-cp', `${clases}:${classpath}`, 'org.junit.runner.JUnitCore', ...pruebas], {
    encoding: 'utf8',
  });
  process.stdout.write(r.stdout);
  process.stderr.write(r.stderr);
  const ok = /^OK \((\d+) tests?\)$/m.exec(r.stdout);
  const mal = /^Tests run: (\d+),\s+Failures: (\d+)$/m.exec(r.stdout);
  if (ok) passed += Number(ok[1]);
  else if (mal) {
    passed += Number(mal[1]) - Number(mal[2]);
    failed += Number(mal[2]);
  }
  if (r.status !== 0 && !mal) failed++;
}

javaTests();

// The Android app's web build and `cap sync`: a broken plugin or Capacitor setting fails here.
// The Capacitor command-line tool needs Node 22, taken from the registry's node package.
if (check('android (build)', 'npx', ['vite', 'build', '--mode', 'android', '--logLevel', 'warn']))
  check('android (cap sync)', 'npx', ['-y', '-p', 'node@22', 'cap', 'sync', 'android']);

const e2eJson = 'test-results/e2e.json';
rmSync(e2eJson, { force: true });
if (haveChromium) {
  const e2eOk = run('browser', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  });
  if (existsSync(e2eJson)) {
    const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats;
    passed += s.expected + s.flaky;
    failed += s.unexpected;
    if (!e2eOk && s.unexpected === 0) failed++;
  } else if (!e2eOk) failed++;
} else {
  console.log('browser: sin Chromium, no se ejecutan las pruebas de navegador');
  failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

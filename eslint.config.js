import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Who may import whom inside src/ (see the README): each folder lists the folders it must not
// reach. Only platform/ talks to Capacitor plugins and other device libraries, and every
// screen's back arrow is the same one.
const DISPOSITIVO = {
  paths: [{ name: 'qr-scanner', message: 'Device libraries are reached through platform/.' }],
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@capgo/*', '@aparajita/*'],
      message: 'Device libraries are reached through platform/.',
    },
  ],
};
const UNA_FLECHA =
  'The back arrow is BotonVolver (navigation/boton-volver.tsx), with useValorAtras for a result.';
const FLECHA = [
  { name: '@ionic/react', importNames: ['IonBackButton'], message: UNA_FLECHA },
  { name: 'ionicons/icons', importNames: ['arrowBack'], message: UNA_FLECHA },
];
const BOTON_VOLVER = 'src/navigation/boton-volver.tsx';
const CAPAS = {
  models: ['services', 'platform', 'navigation', 'screens', 'ui', 'widgets'],
  platform: ['models', 'services', 'navigation', 'screens', 'ui', 'widgets'],
  services: ['navigation', 'screens', 'ui', 'widgets'],
  ui: ['services', 'platform', 'navigation', 'screens', 'widgets'],
  navigation: ['platform', 'screens', 'widgets'],
  widgets: ['platform', 'screens'],
  screens: ['platform'],
  dev: ['platform', 'screens'],
};

function restricciones(carpeta, { flecha = true } = {}) {
  const capas = (CAPAS[carpeta] ?? []).map((otra) => ({
    group: [`**/${otra}/*`],
    message: `${carpeta}/ does not import ${otra}/ (README, "Who may call whom").`,
  }));
  const puro =
    carpeta === 'models'
      ? [{ group: ['react', 'react-*', '@ionic/*', 'ionicons', 'ionicons/*'], message: 'models/ is pure.' }]
      : [];
  const dispositivo = carpeta === 'platform' ? { paths: [], patterns: [] } : DISPOSITIVO;
  return [
    'error',
    {
      paths: [...dispositivo.paths, ...(flecha ? FLECHA : [])],
      patterns: [...dispositivo.patterns, ...capas, ...puro],
    },
  ];
}

function fronteras(carpeta) {
  return {
    files: [`src/${carpeta}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricciones(carpeta) },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      // The screen registry's interface is filled by declaration merging (navigation/pantallas.ts).
      '@typescript-eslint/no-empty-object-type': ['error', { allowWithName: '^Pantallas$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Server text is parsed into React elements.',
        },
        {
          // Ionic's spinner is a progressbar, and a nameless one is read out as nothing at all.
          selector:
            "JSXOpeningElement[name.name='IonSpinner']:not(:has(JSXAttribute[name.name=/^aria-(label|hidden)$/]))",
          message:
            'Name the spinner with aria-label (what it waits for), or hide it with aria-hidden inside a control that already says it is busy.',
        },
      ],
    },
  },
  {
    // Tests reach platform/ to put fakes in its adapters.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...DISPOSITIVO.paths, ...FLECHA], patterns: DISPOSITIVO.patterns },
      ],
    },
  },
  {
    files: ['src/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...DISPOSITIVO.paths, ...FLECHA],
          patterns: [
            ...DISPOSITIVO.patterns,
            { group: ['**/platform/*'], message: 'The app reaches the device through services/.' },
          ],
        },
      ],
    },
  },
  ...Object.keys(CAPAS).map(fronteras),
  {
    // The one place the back arrow is drawn.
    files: [BOTON_VOLVER],
    rules: { 'no-restricted-imports': restricciones('navigation', { flecha: false }) },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Parts of the benchmark run inside the measured page.
    files: ['scripts/bench.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);

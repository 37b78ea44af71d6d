/*
 * Turns two small tables, the layer order and the screen areas, into lint errors for imports that
 * cross a boundary, and keeps network, storage and alert globals inside src/platform. For each
 * layer and each screen area a rule block is built that checks static imports by glob pattern and
 * dynamic ones by syntax selector, so both checks derive from the same table. The exported config
 * lists shared rules first and the generated blocks last; no file matches two generated blocks.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Layers, lowest first. A layer may import only the layers listed for it.
const layers = {
  platform: [],
  store: ['platform'],
  services: ['store', 'platform'],
  'app-shell': ['services', 'store', 'platform'],
};
/**
 * Holds `screens` although `layers` has no entry for it: the name serves only as a forbidden
 * target, so every layer is barred from importing pages.
 */
const all = ['platform', 'store', 'services', 'app-shell', 'screens'];
/**
 * Folders under src/screens. A new area has to be named here, or it gets no rules and the other
 * areas may import it.
 */
const areas = ['core', 'guide', 'account', 'games'];

// no-restricted-imports sees static imports and re-exports only; these selectors hold a dynamic
// `import('…')` with a literal address to the same table.
const capacitorAddress = '^@capacitor(-[^/]+)?/';
/**
 * The selector writes its regular expression between slashes, so slashes inside `address` are
 * escaped first: `(^|/)store(/|$)` becomes `(^|\/)store(\/|$)`.
 */
const dynamicImportOf = (address, message) => ({
  selector: `ImportExpression[source.value=/${address.replaceAll('/', '\\/')}/]`,
  message,
});

/**
 * Forbidden targets are all names minus the layer itself and its allowed ones: `store` may use
 * `platform`, which leaves `services`, `app-shell` and `screens` banned.
 */
const layerRules = Object.entries(layers).map(([layer, allowed]) => ({
  files: [`src/${layer}/**/*.ts`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: all
          .filter((other) => other !== layer && !allowed.includes(other))
          .map((other) => ({
            group: [`**/${other}`, `**/${other}/**`],
            message: `src/${layer} may import only ${allowed.length ? allowed.join(', ') : 'nothing of ours'}.`,
          }))
          .concat(
            layer === 'platform'
              ? []
              : [{ group: ['@capacitor/*', '@capacitor-*/*'], message: 'Capacitor plugins are used only inside src/platform.' }],
          ),
      },
    ],
    'no-restricted-syntax': [
      'error',
      ...all
        .filter((other) => other !== layer && !allowed.includes(other))
        .map((other) =>
          dynamicImportOf(
            `(^|/)${other}(/|$)`,
            `src/${layer} may import only ${allowed.length ? allowed.join(', ') : 'nothing of ours'}.`,
          ),
        ),
      ...(layer === 'platform'
        ? []
        : [dynamicImportOf(capacitorAddress, 'Capacitor plugins are used only inside src/platform.')]),
    ],
  },
}));

/**
 * For `core` this bans `../guide`, `../account` and `../games`, plus any longer path through
 * `screens/guide/` and so on. The Capacitor ban is repeated because layer blocks do not match
 * screen files.
 */
const screenRules = areas.map((area) => ({
  files: [`src/screens/${area}/**/*.ts`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...areas
            .filter((other) => other !== area)
            .map((other) => ({
              group: [`../${other}`, `../${other}/**`, `**/screens/${other}/**`],
              message: `Pages of screens/${area} never import another screen area; meet through navigation, LocalStore and PageChrome.`,
            })),
          { group: ['@capacitor/*', '@capacitor-*/*'], message: 'Capacitor plugins are used only inside src/platform.' },
        ],
      },
    ],
    'no-restricted-syntax': [
      'error',
      ...areas
        .filter((other) => other !== area)
        .map((other) =>
          dynamicImportOf(
            `^\\.\\./${other}(/|$)|/screens/${other}/`,
            `Pages of screens/${area} never import another screen area; meet through navigation, LocalStore and PageChrome.`,
          ),
        ),
      dynamicImportOf(capacitorAddress, 'Capacitor plugins are used only inside src/platform.'),
    ],
  },
}));

/**
 * Used twice below: as bare names, and as properties of `window` and `globalThis`, so
 * `window.fetch` is caught like `fetch`.
 */
const bannedGlobals = [
  { name: 'fetch', message: 'Backend calls go through the request road (src/services); only src/platform touches fetch.' },
  { name: 'localStorage', message: 'Use LocalStore (src/store); only src/platform touches localStorage.' },
  { name: 'alert', message: 'Use the alert adapter in src/platform.' },
];

/**
 * When several blocks match a file, a later setting of a rule replaces the earlier one whole;
 * pattern lists are not merged.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...bannedGlobals],
      'no-restricted-properties': [
        'error',
        ...bannedGlobals.flatMap(({ name, message }) => [
          { object: 'window', property: name, message },
          { object: 'globalThis', property: name, message },
        ]),
      ],
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: { console: 'readonly', process: 'readonly' } },
  },
  ...layerRules,
  ...screenRules,
);

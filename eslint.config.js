// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const ionicBarrel = {
  name: '@ionic/angular',
  message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
};
// The package's root is its lazy-loading build, a second copy of the icon beside the one the
// toolkit's components define; `ionicons/components` holds the same `addIcons`.
const ioniconsLoader = {
  name: 'ionicons',
  message: "Import addIcons from 'ionicons/components'.",
};
// The phone draws these itself (ui/native-controls.scss gives them the app's look); the toolkit's
// come with several kB of code each, and the whole build must stay small.
const ownControls = ['ion-select', 'ion-select-option', 'ion-datetime', 'ion-datetime-button', 'ion-textarea', 'ion-toggle', 'ion-checkbox', 'ion-fab', 'ion-fab-button'].map(
  (c) => ({ name: `@ionic/angular/${c}`, message: "Use the platform's own control, drawn with ui/native-controls.scss." }),
);
const barrels = [ionicBarrel, ioniconsLoader, ...ownControls];
// The toolkit's `common` index also re-exports its form controls' value accessors, which import
// Angular's forms; whatever imports that index brings forms into its own download, the first
// screen's included, or the overlays' code fetched at idle. These entries import it: src/app/ionic.ts
// and src/app/ionic-overlays/ hold what the app takes of them.
const ionicCommon = [
  'common', 'ion-nav', 'menu-controller', 'ion-modal-token',
  ...['alert', 'toast', 'loading', 'modal', 'popover'].map((o) => `${o}-controller`),
].map((e) => ({
  name: `@ionic/angular/${e}`,
  message: "Import it from src/app/ionic.ts or src/app/ionic-overlays/: this entry would bring Angular's forms along.",
}));
const appBarrels = [...barrels, ...ionicCommon];

// core/ and ui/ serve every area, so they know none: screens open others by name through
// ScreenNavigator, and only the app shell (app-root/, screens.ts, app.config.ts) knows every area.
const areaImport = {
  regex: '^(\\.\\./)+(home|account|events|member|info|app-root)(/|$)|^(\\.\\./)+(screens|app\\.config)$',
  message: 'core/ and ui/ import no screen area and not the app shell; open a screen by name through ScreenNavigator.',
};

const AREAS = ['home', 'account', 'events', 'member', 'info'];

// A screen area imports core/, ui/ and its own files: what several areas share lives in core/ or
// ui/, and screens of other areas open by name.
const otherArea = (area) => ({
  regex: `^\\.\\./(?!${area}/)(${AREAS.join('|')}|app-root)/|^\\.\\./(screens|app\\.config)$`,
  message: 'An area imports only core/, ui/ and its own files; open other screens by name through ScreenNavigator.',
});

export default tseslint.config(
  { ignores: ['www/**', 'bench-results/**', 'node_modules/**', '.angular/**', 'dist/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  {
    // bench/floor/: the bare app the bench loads beside this one, held to the same rules.
    files: ['src/**/*.ts', 'bench/floor/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'velkor', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'velkor', style: 'camelCase' }],
      // Screen and member names follow the institution's own (snake and mixed case).
      '@typescript-eslint/naming-convention': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The toolkit's barrel drags every component any screen uses into the first download; the
    // per-component entries keep each screen's components in that screen's own code.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: appBarrels }] },
  },
  {
    // The bare app keeps the toolkit's own navigation and menu entries.
    files: ['bench/floor/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: barrels }] },
  },
  {
    // A test hands a screen the same navigation stack class the screen injects.
    files: ['src/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: ionicCommon }] },
  },
  {
    files: ['src/app/core/**/*.ts', 'src/app/ui/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: appBarrels, patterns: [areaImport] }] },
  },
  ...AREAS.map((area) => ({
    files: [`src/app/${area}/**/*.ts`],
    ignores: ['src/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: appBarrels, patterns: [otherArea(area)] }] },
  })),
  {
    files: ['src/app/core/**/*.spec.ts', 'src/app/ui/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: ionicCommon, patterns: [areaImport] }] },
  },
  {
    // A screen asks its area's request module (`*.api.ts`), which builds the path, sends through
    // the client and reads the answer: paths and answers' shapes are written in one place.
    files: ['src/app/{home,account,events,member,info,ui}/**/*.ts'],
    ignores: ['src/app/**/*.api.ts', 'src/**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/\\/api\\//]', message: 'Service paths live in the area’s request module (*.api.ts).' },
        { selector: 'TemplateElement[value.raw=/\\/api\\//]', message: 'Service paths live in the area’s request module (*.api.ts).' },
        {
          selector: 'CallExpression[callee.property.name=/^(send|sendAsMember|readAsset)$/]',
          message: 'Only the request modules (*.api.ts) call the transport.',
        },
      ],
    },
  },
  // (One block per area: a later block's options for a rule replace an earlier one's.)
  ...AREAS.map((area) => ({
    files: [`src/app/${area}/**/*.ts`],
    ignores: ['src/app/**/*.api.ts', 'src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ionicBarrel, ...ownControls, ...ionicCommon, { name: '@angular/common/http', message: 'Requests go through the request modules and the core client.' }],
          patterns: [otherArea(area)],
        },
      ],
    },
  })),
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.js', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'playwright.config.ts', 'eslint.config.js'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
  {
    // Browser tests take `test` from the shared fixture, which fails a test on any refusal by the
    // Content-Security-Policy.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import test from './fixtures'." }] },
      ],
    },
  },
);

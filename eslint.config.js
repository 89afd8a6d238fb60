// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: ['dist/**', 'out-tsc/**', '.angular/**', 'node_modules/**', 'playwright-report/**', 'test-results/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Services take their dependencies through the constructor under their member names.
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['vm', 'app', 'dynamic'], style: 'camelCase' }],
      '@angular-eslint/component-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app reaches the phone only through its platform interfaces, never the stand-in device.
    files: ['src/app/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/device', '**/device/**'], message: 'src/app must not import the stand-in device.' }],
          // The framework's Angular overlay controllers define their elements as soon as they are imported,
          // which keeps each overlay's code in the scripts the app starts with.
          paths: [
            {
              name: '@ionic/angular',
              importNames: [
                'ModalController',
                'AlertController',
                'LoadingController',
                'ActionSheetController',
                'PopoverController',
                'PickerController',
                'ToastController',
                'provideIonicAngular',
              ],
              message:
                'Use the on-demand controllers in src/app/core/navigation (OnDemandModalController, ...) and provideIonic.',
            },
          ],
        },
      ],
    },
  },
  {
    // The device is a separate phone: it never reaches into the app's code.
    files: ['src/device/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/**', '**/app'], message: 'The stand-in device must not import the app.' }] },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);

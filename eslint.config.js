import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', '.reports/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Screens own their timers and listeners through the window; a bare one outlives a closed window.
    files: ['www/**/*.ts'],
    ignores: ['www/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'setTimeout', 'setInterval'],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'setTimeout' },
        { object: 'window', property: 'setInterval' },
        // a listener ends with the window that added it
        { property: 'addEventListener', message: 'Listen through the window: win.listen(target, type, run).' },
      ],
    },
  },
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', '.e2e-tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // useLoad takes its deps as useEffect does.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useLoad$' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Picking screens and their state holders get the journal, the log and the host's helpers
    // from the picking services or as constructor arguments, never by their process-wide names,
    // which are the composition root's (src/app/).
    files: ['src/picking/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[property.name='instance'][object.name=/^(PickingEventManager|LoggerNew|SortingManager|PickingSDKHelper|SortingSDKHelper|HardwareScanner)$/]",
          message:
            'Read it from usePickingServices() in a screen, or take it as a constructor argument in a state holder; add it to the picking services (src/app/pickingMode.tsx) if it is missing there.',
        },
      ],
    },
  },
  {
    // Sorting screens and their state holders likewise get the store, the log and the host's
    // helper from the sorting services or as constructor arguments.
    files: ['src/sorting/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[property.name='instance'][object.name=/^(PickingEventManager|LoggerNew|SortingManager)$/]",
          message:
            'Read it from useSortingServices() in a screen, or take it as a constructor argument in a state holder; add it to the sorting services (src/app/sortingMode.tsx) if it is missing there.',
        },
      ],
    },
  },
  {
    // The dependency rules' configuration is CommonJS, as the tool reads it.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    // Rules that need the types: a state switch that misses a case, a promise nobody handles.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
);

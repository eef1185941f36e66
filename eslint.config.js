const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'bench/out/*', '.tmp/*', 'node_modules/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A page imports its own folder (./) and shared code through "@/"; never another page.
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*'],
              message:
                'Import shared code through "@/…"; a page folder never climbs out of itself.',
            },
            {
              group: ['@/pages/*'],
              message: 'A page never imports another page: move what two pages share below pages.',
            },
          ],
        },
      ],
    },
  },
  {
    // Below the pages nothing imports a page: only the route handlers build them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/pages/**',
      'src/router/route_handlers.tsx',
      'src/router/route_pages.tsx',
      'src/platform/**',
      '**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/pages/*'], message: 'Only the route handlers build pages.' }] },
      ],
    },
  },
  {
    // Platform adapters know no app state, views or pages.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/pages/*', '@/provider/*', '@/router/*', '@/widgets/*', '@/controller/*'],
              message: 'A platform adapter stands alone: the app wires it to its state.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    rules: {
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
]);

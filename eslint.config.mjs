/*
 * Puts together the lint rules for the app, the server and the plain scripts, with one rule of its
 * own for the order of imports. ESLint reads the entries from top to bottom, and where two entries
 * set the same rule for a file, the later one replaces the options of the earlier instead of
 * adding to them. For that reason the stricter server entries repeat the shared lists, and the
 * entries that switch a rule off stand after those that switch it on.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import turkishSpelling from './scripts/turkishSpelling.js';

// Imports come in three groups, in this order: packages, then the app's own modules
// through the `@/` alias, then files beside the importing one.
function importGroup(source) {
  if (source.startsWith('.')) return 2;
  if (source.startsWith('@/')) return 1;
  return 0;
}

/**
 * Shared by the three server entries below; an entry that left it out would lift the ban for its
 * files.
 */
const STATEMENTS = ['kysely', 'pg', 'better-sqlite3'].map((name) => ({ name, message: 'Statements live in server/src/data.' }));
const HTTP = { name: 'fastify', message: 'Rules know no HTTP: refuse with domain/refusal.ts.' };

/**
 * Indexed by the number `importGroup` returns, so the two must keep the same order.
 */
const GROUP_NAMES = ['packages', "'@/' modules", 'relative files'];

const importOrder = {
  meta: { type: 'suggestion', schema: [], messages: { order: 'Import {{source}} belongs before the {{later}} above it.' } },
  create(context) {
    return {
      Program(program) {
        // Set anew for each file, since `Program` is visited once per file.
        let highest = 0;
        for (const node of program.body) {
          // Other statements are passed over and do not reset the order: an import further down is
          // still measured against those above it.
          if (node.type !== 'ImportDeclaration') continue;
          const group = importGroup(String(node.source.value));
          // Equal groups are fine. After `./a` (2), an import of `react` (0) is reported as
          // belonging before the relative files.
          if (group < highest) {
            context.report({ node, messageId: 'order', data: { source: node.source.value, later: GROUP_NAMES[highest] } });
          }
          // Never goes down, so after one late import the next late one is reported too.
          highest = Math.max(highest, group);
        }
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'android/', 'ios/', 'coverage/', 'server/dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, korvena: { rules: { 'import-order': importOrder } } },
    rules: {
      'korvena/import-order': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Alert'], message: 'Use showAlert from @/platform/alert.' }] },
      ],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Requests go through @/services/http.' }],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Property[key.name=/^(password|newPassword|idToken|token|pushToken|adminKey)$/]",
          message: 'Never log a password, token or key.',
        },
      ],
    },
  },
  {
    // What a person reads: the app's and the server's texts, the server's start banner.
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'server/scripts/**/*.mjs'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/**/__mocks__/**'],
    plugins: { turkish: { rules: { spelling: turkishSpelling.rule } } },
    rules: { 'turkish/spelling': 'error' },
  },
  {
    // The server's layers: statements only in the data module, rules with no HTTP,
    // and a route never reaches into another route (what two share lives below them).
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/data/**'],
    rules: { 'no-restricted-imports': ['error', { paths: STATEMENTS }] },
  },
  {
    files: ['server/src/domain/**/*.ts', 'server/src/jobs/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [...STATEMENTS, HTTP], patterns: [{ group: ['../errors*', '../routes/*'], message: 'Rules know no HTTP: refuse with domain/refusal.ts.' }] }] },
  },
  {
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: STATEMENTS, patterns: [{ group: ['./*'], message: 'A route imports no other route: move what they share into the domain.' }] },
      ],
    },
  },
  {
    files: ['src/platform/alert.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/services/http.ts', 'src/test/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly', __dirname: 'readonly', performance: 'readonly', URL: 'readonly', window: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/test/**', '**/*.test.{ts,tsx}', 'src/**/__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);

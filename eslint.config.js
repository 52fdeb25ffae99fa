/*
 * Builds the lint settings for the whole project from the Vue and TypeScript presets, followed by
 * the project's own blocks. Order matters: where several blocks match a file, the later one wins
 * for a rule, so the tool folders can switch no-console off after the general block made it an
 * error. The block for src/platform guards the layering by refusing imports from the app's areas.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/out/**', 'bench/out/**', 'coverage/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The platform layer stands on its own: the app hands it what it needs.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/*',
                '!@/platform',
                '!@/platform/**',
                ...[
                  'app',
                  'api',
                  'components',
                  'pages',
                  'requests',
                  'canteen',
                  'rosters',
                  'notices',
                  'testing',
                ].flatMap((area) => [`../${area}/*`, `../../${area}/*`, `../../../${area}/*`]),
              ],
              message: 'src/platform imports nothing from the app or its areas.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['demo-server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
)

import { defineConfig } from 'eslint/config'
import expoConfig from 'eslint-config-expo/flat.js'
import { configs as tsConfigs } from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import prettier from 'eslint-config-prettier'

export default defineConfig([
  {
    ignores: [
      'dist/**',
      'build/**',
      '.e2e-build/**',
      'node_modules/**',
      'data/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  expoConfig,
  tsConfigs.recommended,
  reactHooks.configs.flat['recommended-latest'],
  prettier,
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The app reaches the service only through the client, and writes to the
    // diagnostic log only through its one module.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/service/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through the ServiceClient.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/service/log.ts'],
    rules: {
      'no-console': 'error',
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'console', message: 'Log through src/service/log.ts.' },
        { object: 'window', property: 'console', message: 'Log through src/service/log.ts.' },
      ],
    },
  },
  {
    // The client and the answer readers run in Node too (tests, tools).
    files: ['src/service/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*', 'react'],
              message: 'src/service runs in Node: no React Native or Expo imports.',
            },
          ],
        },
      ],
    },
  },
])

import { defineConfig } from 'eslint/config'
import expoConfig from 'eslint-config-expo/flat.js'
import { configs as tsConfigs } from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import prettier from 'eslint-config-prettier'

// Dependencies run one way: the wire (src/service) <- the app-services seam
// (src/appServices) <- the shared controls (src/ui) <- the sign-in code and
// the screens <- the root (App.tsx, createAppServices.ts). Each folder may
// import only the folders below it (the screens also read the sign-in
// record), and the back office and the tools only the wire. Test helpers
// (src/testing) serve tests alone. The fence holds both ways: src/ imports
// nothing outside it but its packages, and the images (src/media) import
// nothing of the app.
const layers = {
  'src/media': [],
  'src/service': [],
  'src/appServices': ['service'],
  'src/ui': ['service', 'appServices', 'media'],
  'src/signin': ['service', 'appServices', 'ui', 'media'],
  'src/screens': ['service', 'appServices', 'ui', 'signin', 'media'],
}

function layerZones({ forTests }) {
  const own = (folder) => folder.slice('src/'.length)
  const helpers = forTests ? ['testing'] : []
  return [
    ...Object.entries(layers).map(([folder, below]) => ({
      target: `./${folder}`,
      from: './src',
      except: [own(folder), ...below, ...helpers].map((name) => `./${name}`),
      message: `${folder} may import only ${below.length ? below.map((name) => `src/${name}`).join(', ') : 'itself'}.`,
    })),
    {
      target: './src',
      from: '.',
      except: ['./src', './node_modules'],
      message: 'src/ may import only itself and its packages.',
    },
    ...['backoffice', 'tools', 'bench', 'scripts', 'e2e'].map((folder) => {
      const allowed = folder === 'e2e' ? ['service', 'testing'] : ['service']
      return {
        target: `./${folder}`,
        from: './src',
        except: allowed.map((name) => `./${name}`),
        message: `${folder} may import only ${allowed.map((name) => `src/${name}`).join(' and ')} of the app.`,
      }
    }),
    ...(forTests
      ? []
      : [{ target: './src', from: './src/testing', message: 'src/testing serves tests only.' }]),
  ]
}

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**']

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
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ forTests: false }) }] },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ forTests: true }) }] },
  },
  {
    // Each platform pair (thing.ts beside thing.web.ts) exports the same
    // names: tsc reads every import as the phone file, and this rule reads it
    // as the web file (the lint resolves platform files first), so an export
    // renamed on either side fails one of them. A test runs on one side: one
    // of the phones' (thing.test.ts) is left to tsc, one of the web's
    // (thing.web.test.ts) is read here.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/named': 'error' },
  },
  {
    files: ['src/**/*.web.test.ts', 'src/**/*.web.test.tsx'],
    rules: { 'import/named': 'error' },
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

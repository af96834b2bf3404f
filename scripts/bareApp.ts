import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

import { repoRoot } from './webBuild'

// A temporary app root of a benchmark's own, beside the repo's packages: the same Expo and
// react-native-web, its own entry. `index` is the entry's source (plain JavaScript, no JSX);
// build it with buildWeb({ projectRoot: root, … }). The root must lie inside the repo (under
// .e2e-build/, which every tool ignores) for its imports to find the repo's node_modules.
export async function writeBareApp(root: string, name: string, index: string): Promise<string> {
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: `velmora-bench-${name}`,
      private: true,
      main: 'index.js',
    }),
    'app.json': JSON.stringify({ expo: { name, slug: name, platforms: ['web'] } }),
    'babel.config.js': `module.exports = (api) => {
  api.cache(true)
  return { presets: ['expo/internal/babel-preset'] }
}
`,
    // The packages sit above this root; the bundler must be let in to read them.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config')
const config = getDefaultConfig(__dirname)
config.watchFolders = [${JSON.stringify(repoRoot)}]
module.exports = config
`,
    'index.js': index,
  }
  await mkdir(root, { recursive: true })
  for (const [file, text] of Object.entries(files)) await writeFile(join(root, file), text)
  return root
}

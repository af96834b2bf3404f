// npm start and the other npm run commands: `node scripts/run.mjs TOOL ARGS...` brings the Node
// the Expo tools need when the machine's is older, installs on first run (again when the lock
// file or the Node changed), then runs TOOL from node_modules/.bin under that Node.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { ensureInstalled, ensureProjectNode } from './install.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
await ensureProjectNode(root)
ensureInstalled(root)

const [tool, ...args] = process.argv.slice(2)
if (!tool) {
  process.stderr.write('usage: node scripts/run.mjs TOOL [ARGS...]\n')
  process.exit(2)
}
const bin = join(root, 'node_modules', '.bin')
const child = spawn(join(bin, tool), args, {
  cwd: root,
  stdio: 'inherit',
  // The tools' own children (tsc, eslint and prettier after one another) find each other too.
  env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}` },
})
// Ctrl-C reaches both processes; this one waits for the tool to close.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('error', (error) => {
  process.stderr.write(`${tool}: ${error.message}\n`)
  process.exit(1)
})
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))

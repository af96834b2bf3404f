// npm start: brings the Node the Expo tools need when the machine's is older, installs on first run, then builds the web app for the address it serves and starts
// the back office there on the demo database (npm start -- --reset starts it anew).
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { ensureInstalled, ensureProjectNode } from './install.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
await ensureProjectNode(root)
ensureInstalled(root)

const tsx = join(root, 'node_modules', '.bin', 'tsx')
const child = spawn(tsx, [join(root, 'scripts', 'startApp.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
})
// Ctrl-C reaches both processes; this one waits for the back office to close.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))

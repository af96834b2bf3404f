import { createRequire } from 'node:module'
import { join } from 'node:path'

import type BetterSqlite3 from 'better-sqlite3'

// The database module is one of the back office's own packages (backoffice/package.json), which
// the app's packages leave out: the benches open its files with the back office's copy.
export const Database = createRequire(join(__dirname, '..', 'backoffice', 'package.json'))(
  'better-sqlite3',
) as typeof BetterSqlite3

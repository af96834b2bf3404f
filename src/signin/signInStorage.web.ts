// In the browser the record lives in IndexedDB, each value encrypted with
// AES-GCM under a key that the page can use but never read out: the key is a
// non-extractable CryptoKey, kept in the same database. Nothing of a value is
// ever held in localStorage or as plain text: localStorage holds only a mark
// that the database may keep values, so that a start on a browser that keeps
// none can go to Login without waiting for the database.
import type { SignInKey, SignInStore } from '../appServices/SignInStore'

const databaseName = 'velmora-signin'
const keyStore = 'keys'
const valueStore = 'values'
const keyName = 'record-key'
const markValue = 'kept'

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }

type Marks = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

export type WebSignInStoreOptions = {
  indexedDB?: IDBFactory
  // null stands for a page without WebCrypto.
  subtle?: SubtleCrypto | null
  // null stands for a page whose localStorage cannot be used: every start
  // then waits for the database.
  marks?: Marks | null
  databaseName?: string
  openAtOnce?: boolean
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

export function createWebSignInStore(options: WebSignInStoreOptions = {}) {
  const idb = options.indexedDB ?? globalThis.indexedDB
  // WebCrypto exists only in a secure context (https or this machine).
  const subtle = options.subtle !== undefined ? options.subtle : globalThis.crypto?.subtle
  const name = options.databaseName ?? databaseName
  const marks = options.marks !== undefined ? options.marks : pageStorage()
  const markName = `${name}.${markValue}`

  let database: Promise<IDBDatabase> | null = null
  let recordKey: Promise<CryptoKey> | null = null

  function open(): Promise<IDBDatabase> {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(name, 1)
      req.onupgradeneeded = () => {
        req.result.createObjectStore(keyStore)
        req.result.createObjectStore(valueStore)
      }
      req.onsuccess = () => {
        // Another tab upgrading the database closes this connection first.
        req.result.onversionchange = () => {
          req.result.close()
          database = null
        }
        resolve(req.result)
      }
      req.onerror = () => reject(req.error)
      req.onblocked = () => reject(new Error('sign-in database blocked'))
    }).catch((error: unknown) => {
      database = null
      throw error
    })
    return database
  }

  async function read<T>(store: string, key: string): Promise<T | undefined> {
    const db = await open()
    return (await request(db.transaction(store, 'readonly').objectStore(store).get(key))) as
      T | undefined
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    if (!subtle) throw new Error('WebCrypto is missing: the page is not in a secure context')
    const found = await read<CryptoKey>(keyStore, keyName)
    if (found) return found
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    const db = await open()
    const tx = db.transaction(keyStore, 'readwrite')
    // `add` refuses to replace a key another tab stored meanwhile; that key wins.
    tx.objectStore(keyStore).add(made, keyName)
    try {
      await done(tx)
      return made
    } catch {
      const winner = await read<CryptoKey>(keyStore, keyName)
      if (!winner) throw new Error('the sign-in key could not be stored')
      return winner
    }
  }

  function key(): Promise<CryptoKey> {
    recordKey ??= loadOrCreateKey().catch((error: unknown) => {
      recordKey = null
      throw error
    })
    return recordKey
  }

  // `change` works on the store inside one transaction; what it gives is
  // returned once the transaction is complete.
  async function write<T>(store: string, change: (objects: IDBObjectStore) => T): Promise<T> {
    const db = await open()
    const tx = db.transaction(store, 'readwrite')
    const result = change(tx.objectStore(store))
    await done(tx)
    return result
  }

  // A mark that cannot be read counts as set: the database is read then.
  function marked(): boolean {
    try {
      return marks?.getItem(markName) !== null
    } catch {
      return true
    }
  }

  function setMark(on: boolean): void {
    try {
      if (on) marks?.setItem(markName, markValue)
      else marks?.removeItem(markName)
    } catch {
      // The mark only speeds a start: one without it still finds, behind
      // Login, what the database keeps, and one with it reads the database.
    }
  }

  // Opened as the app starts, so the start-up check finds the database
  // ready (creating it is the slow part of a first start). A failure here is
  // met again, and handled, by the first reading.
  if (options.openAtOnce && subtle) open().catch(() => {})

  return {
    secureContextMissing: !subtle,

    // A value that cannot be decrypted (a lost or replaced key, a damaged
    // entry) holds no record; a database that cannot be opened is a failure.
    getItem: async (item: SignInKey) => {
      // Nothing can have been stored without WebCrypto.
      if (!subtle) return null
      const sealed = await read<Sealed>(valueStore, item)
      if (!sealed) return null
      const cryptoKey = await key()
      let plain: ArrayBuffer
      try {
        plain = await subtle!.decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data)
      } catch {
        return null
      }
      // A value kept before the mark was (or whose mark was cleared alone).
      setMark(true)
      return new TextDecoder().decode(plain)
    },

    setItem: async (item: SignInKey, value: string) => {
      const cryptoKey = await key()
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle!.encrypt(
        { name: 'AES-GCM', iv },
        cryptoKey,
        new TextEncoder().encode(value),
      )
      const sealed: Sealed = { iv, data }
      // Marked before the value can be there, and again once it is, should
      // another page have cleared the mark as this one wrote.
      setMark(true)
      await write(valueStore, (objects) => objects.put(sealed, item))
      setMark(true)
    },

    removeItem: async (item: SignInKey) => {
      const left = await write(valueStore, (objects) => {
        objects.delete(item)
        return request(objects.count())
      })
      if ((await left) === 0) setMark(false)
    },

    // Nothing can be kept without WebCrypto; with it, nothing is where the
    // database was never marked as keeping values.
    keepsNothing: () => !subtle || !marked(),
  } satisfies SignInStore
}

// A page whose storage is switched off throws on the very reading of it.
function pageStorage(): Marks | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export const signInStorage = createWebSignInStore({ openAtOnce: true })

/** @jest-environment node */
// Node supplies WebCrypto and structuredClone, which the in-memory IndexedDB
// needs to keep a CryptoKey.
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'

import { createWebSignInStore } from './signInStorage.web'

/**
 * Databases live inside the IDBFactory, so a new one for each call gives the test an empty store
 * that no other test can reach.
 */
function freshStore() {
  return createWebSignInStore({ indexedDB: new IDBFactory() })
}

/**
 * Reads the stored values past the store's own code, so a test sees what really lies in the
 * database. Name and version must match the store's, and the store must have written first:
 * otherwise this open would create a database without object stores and the transaction would
 * throw.
 */
async function rawEntries(idb: IDBFactory, store: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open('velmora-signin', 1)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction(store).objectStore(store).getAll()
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  db.close()
  return all
}

/**
 * The password holds an escaped quote, so reading back compares text that any re-encoding of the
 * JSON could alter.
 */
const record = '{"USERID":"agent01","PASSWORD":"pa\\"ss","DEVICEIMEI":"356938035643809"}'

test('a value written reads back, and a removed or absent one is null', async () => {
  const store = freshStore()
  expect(await store.getItem('loggedIn')).toBeNull()
  await store.setItem('loggedIn', record)
  // A second item shows that removing the first leaves its neighbour alone.
  await store.setItem('rememberIn', 'other')
  expect(await store.getItem('loggedIn')).toBe(record)
  await store.removeItem('loggedIn')
  expect(await store.getItem('loggedIn')).toBeNull()
  expect(await store.getItem('rememberIn')).toBe('other')
})

test('the value is kept encrypted under a key that cannot be exported', async () => {
  const idb = new IDBFactory()
  const store = createWebSignInStore({ indexedDB: idb })
  await store.setItem('loggedIn', record)
  const [sealed] = (await rawEntries(idb, 'values')) as { iv: Uint8Array; data: ArrayBuffer }[]
  expect(sealed.iv).toHaveLength(12)
  // latin1 turns each byte into exactly one character, so plain ASCII left in the ciphertext would
  // show up whatever the bytes around it.
  expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('agent01')
  const [key] = (await rawEntries(idb, 'keys')) as CryptoKey[]
  expect(key.extractable).toBe(false)
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
})

test('each write uses a fresh iv', async () => {
  const idb = new IDBFactory()
  const store = createWebSignInStore({ indexedDB: idb })
  await store.setItem('loggedIn', record)
  // Same text, same key, two items so that neither write replaces the other: only the iv can
  // differ. AES-GCM loses its protection when an iv is used twice under one key.
  await store.setItem('rememberIn', record)
  const [a, b] = (await rawEntries(idb, 'values')) as { iv: Uint8Array }[]
  expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false)
})

test('the record survives a new page: the key is kept with it', async () => {
  const idb = new IDBFactory()
  await createWebSignInStore({ indexedDB: idb }).setItem('loggedIn', record)
  // The second store starts with no cached key or connection, so it can decrypt only with the key
  // it loads from the database.
  expect(await createWebSignInStore({ indexedDB: idb }).getItem('loggedIn')).toBe(record)
})

test('two pages starting together agree on one key', async () => {
  const idb = new IDBFactory()
  const first = createWebSignInStore({ indexedDB: idb })
  const second = createWebSignInStore({ indexedDB: idb })
  // Both pages may find no key and generate one. The slower `add` then fails, and that page must
  // drop its own key and encrypt with the stored one.
  await Promise.all([first.setItem('loggedIn', record), second.setItem('rememberIn', record)])
  // A third store knows only the stored key. Had either page encrypted with a key that lost, its
  // item would read as null here.
  const reader = createWebSignInStore({ indexedDB: idb })
  expect(await reader.getItem('loggedIn')).toBe(record)
  expect(await reader.getItem('rememberIn')).toBe(record)
  expect(await rawEntries(idb, 'keys')).toHaveLength(1)
})

test('a value that fails to decrypt holds no record', async () => {
  const idb = new IDBFactory()
  await createWebSignInStore({ indexedDB: idb }).setItem('loggedIn', record)
  // Replace the key, as when the key entry was lost and made again.
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = idb.open('velmora-signin', 1)
    req.onsuccess = () => resolve(req.result)
  })
  // Algorithm and usages match the store's own key, so decryption is allowed to run and fails on
  // the GCM tag, not on a key unfit for the call.
  const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ])
  await new Promise<void>((resolve) => {
    const tx = db.transaction('keys', 'readwrite')
    // `put` replaces the entry, where the `add` used by the store would be refused.
    tx.objectStore('keys').put(other, 'record-key')
    tx.oncomplete = () => resolve()
  })
  db.close()
  // A new store is needed: the one that wrote still caches the old key and could decrypt the
  // value.
  expect(await createWebSignInStore({ indexedDB: idb }).getItem('loggedIn')).toBeNull()
})

test('without WebCrypto the store says so and stores nothing', async () => {
  // An explicit null is kept as it is, while leaving `subtle` out falls back to the global
  // WebCrypto, as the store in the next check does.
  const store = createWebSignInStore({
    indexedDB: new IDBFactory(),
    subtle: null,
  })
  // A page outside a secure context has crypto but no crypto.subtle.
  expect(createWebSignInStore({ indexedDB: new IDBFactory() }).secureContextMissing).toBe(false)
  expect(store.secureContextMissing).toBe(true)
  // setItem asks for the key before anything else, so the rejection comes before a value is
  // written.
  await expect(store.setItem('loggedIn', record)).rejects.toThrow(/secure context/)
  expect(await store.getItem('loggedIn')).toBeNull()
})

// localStorage as a page has it, or one that throws on every use.
function pageMarks(working = true) {
  const kept = new Map<string, string>()
  const reach = <T>(action: () => T): T => {
    // Thrown on use and not when the object is made, so creating the store succeeds and each later
    // call has to cope.
    if (!working) throw new DOMException('storage is switched off', 'SecurityError')
    return action()
  }
  return {
    kept,
    // An absent key must give null as Storage does: the store takes anything else, undefined
    // included, as a mark that is set.
    getItem: (key: string) => reach(() => kept.get(key) ?? null),
    setItem: (key: string, value: string) => reach(() => void kept.set(key, value)),
    removeItem: (key: string) => reach(() => void kept.delete(key)),
  }
}

describe('what the store knows it keeps', () => {
  test('nothing until a value is written, and nothing again once every value is removed', async () => {
    const marks = pageMarks()
    const store = createWebSignInStore({ indexedDB: new IDBFactory(), marks })
    expect(store.keepsNothing()).toBe(true)
    await store.setItem('loggedIn', record)
    await store.setItem('rememberIn', record)
    expect(store.keepsNothing()).toBe(false)
    // The removal counts what is left in the same transaction. One item remains here, so the mark
    // stays; the next removal counts 0 and clears it.
    await store.removeItem('loggedIn')
    expect(store.keepsNothing()).toBe(false)
    await store.removeItem('rememberIn')
    expect(store.keepsNothing()).toBe(true)
    // The mark holds no part of any value.
    expect([...marks.kept.values()]).toEqual([])
  })

  test('a value kept without the mark is still read, and marks the store', async () => {
    const idb = new IDBFactory()
    // With marks null the write leaves a value in the database and no mark anywhere.
    await createWebSignInStore({ indexedDB: idb, marks: null }).setItem('loggedIn', record)
    const marks = pageMarks()
    const store = createWebSignInStore({ indexedDB: idb, marks })
    // keepsNothing looks at the mark alone and not at the database, so it answers true until a
    // successful read sets the mark.
    expect(store.keepsNothing()).toBe(true)
    expect(await store.getItem('loggedIn')).toBe(record)
    expect(store.keepsNothing()).toBe(false)
    expect(marks.kept.size).toBe(1)
    expect(JSON.stringify([...marks.kept])).not.toContain('agent01')
  })

  // The two cases reach the same answer by different ways: the throwing one is caught and counted
  // as marked, and with null the optional call gives undefined, which is not null and so counts as
  // marked too.
  test.each([
    ['a localStorage that throws', pageMarks(false)],
    ['no localStorage', null],
  ])('with %s the store never claims to keep nothing, and still works', async (_name, marks) => {
    const store = createWebSignInStore({ indexedDB: new IDBFactory(), marks })
    expect(store.keepsNothing()).toBe(false)
    await store.setItem('loggedIn', record)
    expect(await store.getItem('loggedIn')).toBe(record)
    await store.removeItem('loggedIn')
    expect(store.keepsNothing()).toBe(false)
  })

  test('a page without WebCrypto keeps nothing', () => {
    expect(
      createWebSignInStore({
        indexedDB: new IDBFactory(),
        subtle: null,
        marks: pageMarks(),
      }).keepsNothing(),
    ).toBe(true)
  })
})

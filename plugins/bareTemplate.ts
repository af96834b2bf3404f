import { readFileSync } from 'node:fs'
import { gunzipSync } from 'node:zlib'

// The native project template that `expo prebuild` starts from: the one
// packed inside the installed expo package, read without unpacking it.

const block = 512

function field(header: Buffer, offset: number, length: number): string {
  const raw = header.subarray(offset, offset + length)
  const end = raw.indexOf(0)
  return raw.subarray(0, end < 0 ? length : end).toString('utf8')
}

function readEntries(tarball: Buffer): Map<string, string> {
  const entries = new Map<string, string>()
  let at = 0
  while (at + block <= tarball.length) {
    const header = tarball.subarray(at, at + block)
    if (header.every((byte) => byte === 0)) break
    const prefix = field(header, 345, 155)
    const name = (prefix ? `${prefix}/` : '') + field(header, 0, 100)
    const size = parseInt(field(header, 124, 12).trim() || '0', 8)
    const type = field(header, 156, 1)
    const body = tarball.subarray(at + block, at + block + size)
    if (type === '0' || type === '')
      entries.set(name.replace(/^package\//, ''), body.toString('utf8'))
    at += block + Math.ceil(size / block) * block
  }
  return entries
}

let entries: Map<string, string> | undefined

/** A text file of the template by its path inside the template, e.g. `ios/HelloWorld/AppDelegate.swift`. */
export function bareTemplateFile(path: string): string {
  entries ??= readEntries(gunzipSync(readFileSync(require.resolve('expo/template.tgz'))))
  const text = entries.get(path)
  if (text === undefined) throw new Error(`expo's project template has no ${path}`)
  return text
}

export const templateMainActivity = 'android/app/src/main/java/com/helloworld/MainActivity.kt'
export const templateMainApplication = 'android/app/src/main/java/com/helloworld/MainApplication.kt'
export const templateAppDelegate = 'ios/HelloWorld/AppDelegate.swift'

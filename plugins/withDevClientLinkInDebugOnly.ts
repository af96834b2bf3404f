import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { type ConfigPlugin, withFinalizedMod } from 'expo/config-plugins'

// The development client opens the app from an exp+ link (a QR code of `npx expo start`). Only a
// debug build runs the development client, so the link's filter moves out of the main manifest,
// which release builds use, into the debug variants' manifests.

const devClientFilter =
  /\n[ \t]*<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*?<data android:scheme="(exp\+[^"]+)"\/>(?:(?!<\/intent-filter>)[\s\S])*?<\/intent-filter>/

/** The main manifest without the development client's link filter, and that filter's scheme. */
export function withoutDevClientFilter(manifest: string): { manifest: string; scheme?: string } {
  const found = devClientFilter.exec(manifest)
  if (!found) return { manifest }
  const rest = found[0].replace(/\n[ \t]*<data android:scheme="exp\+[^"]+"\/>/, '')
  // The filter may also carry the app's own scheme; then it stays, without the exp+ one.
  const keep = /<data /.test(rest) ? rest : ''
  return {
    manifest: manifest.slice(0, found.index) + keep + manifest.slice(found.index + found[0].length),
    scheme: found[1],
  }
}

/** A debug variant's manifest that opens MainActivity from the development client's link. */
export function withDevClientLink(manifest: string, scheme: string): string {
  if (manifest.includes(`android:scheme="${scheme}"`)) return manifest
  const activity = [
    '    <activity android:name=".MainActivity" tools:node="merge">',
    '      <intent-filter>',
    '        <action android:name="android.intent.action.VIEW"/>',
    '        <category android:name="android.intent.category.DEFAULT"/>',
    '        <category android:name="android.intent.category.BROWSABLE"/>',
    `        <data android:scheme="${scheme}"/>`,
    '      </intent-filter>',
    '    </activity>',
  ].join('\n')
  const selfClosed = /<application([^>]*?)\/>/.exec(manifest)
  if (selfClosed) {
    return manifest.replace(
      selfClosed[0],
      `<application${selfClosed[1]}>\n${activity}\n  </application>`,
    )
  }
  if (!manifest.includes('</application>')) {
    throw new Error('withDevClientLinkInDebugOnly: a debug manifest has no <application>')
  }
  return manifest.replace('</application>', `${activity}\n  </application>`)
}

const withDevClientLinkInDebugOnly: ConfigPlugin = (config) =>
  withFinalizedMod(config, [
    'android',
    (c) => {
      const src = join(c.modRequest.platformProjectRoot, 'app', 'src')
      const mainPath = join(src, 'main', 'AndroidManifest.xml')
      const { manifest, scheme } = withoutDevClientFilter(readFileSync(mainPath, 'utf8'))
      if (!scheme) return c
      writeFileSync(mainPath, manifest)
      for (const variant of ['debug', 'debugOptimized']) {
        const path = join(src, variant, 'AndroidManifest.xml')
        if (existsSync(path))
          writeFileSync(path, withDevClientLink(readFileSync(path, 'utf8'), scheme))
      }
      return c
    },
  ])

export default withDevClientLinkInDebugOnly

import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins'

// Agents' phones are ARM phones: a release build carries the native code of those two ABIs
// only, half the native libraries of the template's four. Debug builds keep all four, so that a
// development build still runs on an x86 emulator.
export const releaseAbis = ['arm64-v8a', 'armeabi-v7a']

const marker = '// Release builds: the ABIs of the phones the app is for.'

/** app/build.gradle with the release build type filtering its ABIs; applied again, it changes nothing. */
export function setReleaseAbis(gradle: string): string {
  if (gradle.includes(marker)) return gradle
  const release = /\n([ \t]*)release \{\n/.exec(gradle.slice(gradle.indexOf('buildTypes {')))
  if (!gradle.includes('buildTypes {') || !release) {
    throw new Error('withReleaseAbis: app/build.gradle has no "buildTypes { ... release {" block')
  }
  const at = gradle.indexOf('buildTypes {') + release.index + release[0].length
  const inner = `${release[1]}    `
  const filter = `${inner}${marker}\n${inner}ndk { abiFilters ${releaseAbis.map((abi) => `"${abi}"`).join(', ')} }\n`
  return gradle.slice(0, at) + filter + gradle.slice(at)
}

const withReleaseAbis: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') {
      throw new Error(
        `withReleaseAbis: app/build.gradle is ${c.modResults.language}, only Groovy is handled`,
      )
    }
    c.modResults.contents = setReleaseAbis(c.modResults.contents)
    return c
  })

export default withReleaseAbis

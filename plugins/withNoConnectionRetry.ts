import { type ConfigPlugin, withMainApplication } from 'expo/config-plugins'

// Every request of the app is a POST that the back office may already have
// acted on when its connection drops (a payment, above all). Android's HTTP
// client sends such a request again by itself on a connection failure, so the
// app builds React Native's client with that retry turned off; the client of
// expo's fetch is built by the same provider and gets the same factory.
//
// iOS needs no step: React Native sends through a URL session with the default
// configuration, which repeats a request after a lost connection only when the
// request is idempotent, never a POST, and has no setting for it either way.

const factoryImports = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
]

const factoryCall = 'OkHttpClientProvider.setOkHttpClientFactory('

function factoryBlock(indent: string): string {
  return [
    '// A request whose connection fails is never sent again by the client itself.',
    `${factoryCall}`,
    '  OkHttpClientFactory {',
    '    OkHttpClientProvider.createClientBuilder(applicationContext)',
    '      .retryOnConnectionFailure(false)',
    '      .build()',
    '  }',
    ')',
  ]
    .map((line) => indent + line)
    .join('\n')
}

function addImports(contents: string): string {
  const missing = factoryImports.filter((line) => !contents.split('\n').includes(line))
  if (missing.length === 0) return contents
  const imports = [...contents.matchAll(/^import .*$/gm)]
  const last = imports[imports.length - 1]
  const packageLine = /^package .*$/m.exec(contents)
  const anchor = last ?? packageLine
  if (!anchor) {
    throw new Error('withNoConnectionRetry: MainApplication.kt has no package or import line')
  }
  const at = anchor.index + anchor[0].length
  const gap = last ? '\n' : '\n\n'
  return contents.slice(0, at) + gap + missing.join('\n') + contents.slice(at)
}

/** MainApplication.kt with the client factory set first thing in `onCreate`; applied again, it changes nothing. */
export function setNoConnectionRetry(contents: string): string {
  if (contents.includes(factoryCall)) {
    if (contents.includes('.retryOnConnectionFailure(false)')) return addImports(contents)
    // Another factory would replace this one, or this one the other: fold the
    // setting into that factory instead.
    throw new Error(
      'withNoConnectionRetry: MainApplication.kt already sets an OkHttpClient factory without retryOnConnectionFailure(false)',
    )
  }
  const onCreate = /override fun onCreate\(\)\s*\{\n([ \t]*)super\.onCreate\(\)[ \t]*\n/.exec(
    contents,
  )
  if (!onCreate) {
    throw new Error(
      'withNoConnectionRetry: MainApplication.kt has no "override fun onCreate() { super.onCreate()" to set the client factory in',
    )
  }
  const at = onCreate.index + onCreate[0].length
  const withCall = contents.slice(0, at) + factoryBlock(onCreate[1]) + '\n' + contents.slice(at)
  return addImports(withCall)
}

const withNoConnectionRetry: ConfigPlugin = (config) =>
  withMainApplication(config, (c) => {
    if (c.modResults.language !== 'kt') {
      throw new Error(
        `withNoConnectionRetry: MainApplication is ${c.modResults.language}, only Kotlin is handled`,
      )
    }
    c.modResults.contents = setNoConnectionRetry(c.modResults.contents)
    return c
  })

export default withNoConnectionRetry

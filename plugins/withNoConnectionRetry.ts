import { type ConfigPlugin, withMainApplication } from 'expo/config-plugins'

// Every request of the app is a POST that the back office may already have
// acted on when its connection drops (a payment, above all). Android's HTTP
// client (OkHttp) sends a request again by itself in two cases: after an I/O
// failure once the request may have gone out, and as the follow-up of an answer
// such as a 503 with "Retry-After: 0". Both stop at a one-shot request body, so
// the app's client marks every body one-shot. Retry on connection failure stays
// on: a connection that could not be made is then tried on the host's next
// address, and a request that never went out is sent on a fresh connection. A
// network interceptor also drops a 503's Retry-After (the app reads no answer
// header), so that a request without a body is not sent again on one either.
// The client of expo's fetch is built by the same provider and gets the same
// factory.
//
// iOS needs no step: React Native sends through a URL session with the default
// configuration, which repeats a request after a lost connection only when the
// request is idempotent, never a POST, and has no setting for it either way.

const factoryImports = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import okhttp3.Interceptor',
  'import okhttp3.MediaType',
  'import okhttp3.RequestBody',
  'import okhttp3.Response',
  'import okio.BufferedSink',
]

// Top-level classes of MainApplication.kt: the request side wraps each body, the
// network side edits the answer before OkHttp's follow-up logic reads it.
const interceptorClasses = `
// A body OkHttp sends once: after a failure that may have reached the service, and
// after an answer that asks for the request again, the call fails or ends instead.
private class OneShotRequestBodies : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val request = chain.request()
    val body = request.body ?: return chain.proceed(request)
    return chain.proceed(request.newBuilder().method(request.method, OneShotBody(body)).build())
  }
}

private class OneShotBody(private val body: RequestBody) : RequestBody() {
  override fun contentType(): MediaType? = body.contentType()

  override fun contentLength(): Long = body.contentLength()

  override fun isDuplex(): Boolean = body.isDuplex()

  override fun isOneShot(): Boolean = true

  override fun writeTo(sink: BufferedSink) = body.writeTo(sink)
}

// A 503 without its Retry-After: OkHttp sends the request again at once on "Retry-After: 0".
private class NoRetryAfterOn503 : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val response = chain.proceed(chain.request())
    if (response.code != 503) return response
    return response.newBuilder().removeHeader("Retry-After").build()
  }
}
`

const factoryCall = 'OkHttpClientProvider.setOkHttpClientFactory('

function factoryBlock(indent: string): string {
  return [
    '// A request that may have reached the service is never sent again by the client itself.',
    `${factoryCall}`,
    '  OkHttpClientFactory {',
    '    OkHttpClientProvider.createClientBuilder(applicationContext)',
    '      .addInterceptor(OneShotRequestBodies())',
    '      .addNetworkInterceptor(NoRetryAfterOn503())',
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
    if (contents.includes('.addInterceptor(OneShotRequestBodies())')) return addImports(contents)
    // Another factory would replace this one, or this one the other: fold the
    // interceptors into that factory instead.
    throw new Error(
      'withNoConnectionRetry: MainApplication.kt already sets an OkHttpClient factory without the one-shot request bodies',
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
  return addImports(withCall.replace(/\n*$/, '\n') + interceptorClasses)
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

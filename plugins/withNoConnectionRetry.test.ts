/*
 * Runs setNoConnectionRetry on the text of the template's MainApplication.kt and checks the Kotlin
 * it returns as plain text, without compiling it. The first group shares one edited result and
 * looks at what was added, where it stands and whether a second pass alters it. The second group
 * edits the same source so that the plugin has to throw.
 */
import { bareTemplateFile, templateMainApplication } from './bareTemplate'
import { setNoConnectionRetry } from './withNoConnectionRetry'

const source = bareTemplateFile(templateMainApplication)

/**
 * Splitting gives one piece more than there are matches: a part found once cuts the text in two,
 * and 2 - 1 is 1.
 */
function count(text: string, part: string): number {
  return text.split(part).length - 1
}

/** Whether every line of `source` stands in `result`, in the same order. */
function keepsEveryLine(source: string, result: string): boolean {
  const lines = result.split('\n')
  let at = 0
  for (const line of source.split('\n')) {
    at = lines.indexOf(line, at)
    if (at < 0) return false
    // Moves past the matched line, or a repeated line such as a closing brace would match the same
    // place again.
    at += 1
  }
  return true
}

describe("the template's MainApplication.kt", () => {
  const result = setNoConnectionRetry(source)

  test('sets a client factory with one-shot bodies and no 503 Retry-After, before React Native loads', () => {
    expect(result).toMatch(
      /OkHttpClientProvider\.setOkHttpClientFactory\(\s*OkHttpClientFactory \{\s*OkHttpClientProvider\.createClientBuilder\(applicationContext\)\s*\.addInterceptor\(OneShotRequestBodies\(\)\)\s*\.addNetworkInterceptor\(NoRetryAfterOn503\(\)\)\s*\.build\(\)\s*\}\s*\)/,
    )
    // Left at OkHttp's default (on): a connection that could not be made is tried on the next address.
    expect(result).not.toContain('retryOnConnectionFailure')
    expect(result).toMatch(/override fun isOneShot\(\): Boolean = true/)
    expect(result).toMatch(
      /if \(response\.code != 503\) return response\s*return response\.newBuilder\(\)\.removeHeader\("Retry-After"\)/,
    )
    // A missing call gives -1, which is greater than no index, so the order check also fails when
    // the factory is absent.
    const factory = result.indexOf('setOkHttpClientFactory(')
    expect(factory).toBeGreaterThan(result.indexOf('super.onCreate()'))
    expect(factory).toBeLessThan(result.indexOf('loadReactNative(this)'))
    expect(result).toMatch(/^import com\.facebook\.react\.modules\.network\.OkHttpClientFactory$/m)
    expect(result).toMatch(/^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m)
    expect(keepsEveryLine(source, result)).toBe(true)
  })

  test('applied again, changes nothing', () => {
    // The second pass finds its own interceptor beside the factory call and then no missing
    // import, so it returns the text as it came.
    expect(setNoConnectionRetry(result)).toBe(result)
    expect(count(setNoConnectionRetry(result), 'setOkHttpClientFactory(')).toBe(1)
  })

  test('an import the file already has is not added twice', () => {
    const provider = 'import com.facebook.react.modules.network.OkHttpClientProvider'
    const withProvider = source.replace(
      'import com.facebook.react.PackageList',
      `${provider}\nimport com.facebook.react.PackageList`,
    )
    expect(count(setNoConnectionRetry(withProvider), provider)).toBe(1)
  })
})

describe('a MainApplication.kt the plugin cannot guard stops the build', () => {
  // The first case has a factory call without the one-shot interceptor; the second leaves no super
  // call for the plugin's onCreate pattern to match.
  test.each([
    {
      case: 'another client factory',
      contents: source.replace(
        'super.onCreate()\n',
        'super.onCreate()\n    OkHttpClientProvider.setOkHttpClientFactory(PinnedClientFactory())\n',
      ),
      error: /already sets an OkHttpClient factory/,
    },
    {
      case: 'no onCreate calling super first',
      contents: source.replace(/super\.onCreate\(\)\n/, ''),
      error: /has no "override fun onCreate\(\) \{ super\.onCreate\(\)"/,
    },
  ])('$case', ({ contents, error }) => {
    expect(() => setNoConnectionRetry(contents)).toThrow(error)
  })
})

import { type ConfigPlugin, withAppDelegate, withMainActivity } from 'expo/config-plugins'

// The phones' native projects start the root registered under the app's own
// name rather than the template's "main". A template whose anchor has moved
// stops the build here, instead of giving an app that starts nothing.

// The name lands inside a Kotlin and a Swift string literal: no quotes,
// backslashes or "$" (a Kotlin template).
const plainName = /^[A-Za-z0-9_.-]+$/

function replaceAnchor(contents: string, anchor: RegExp, replacement: string, file: string) {
  if (!anchor.test(contents)) {
    throw new Error(`withMainComponentName: ${file} has no ${anchor.source} to set the name in`)
  }
  return contents.replace(anchor, replacement)
}

function checkedName(name: unknown): string {
  if (typeof name !== 'string' || !plainName.test(name)) {
    throw new Error(
      `withMainComponentName: the component name must be letters, digits, "_", "." or "-" (got ${JSON.stringify(name)})`,
    )
  }
  return name
}

export function setMainActivityComponentName(contents: string, name: string): string {
  return replaceAnchor(
    contents,
    /getMainComponentName\(\): String = "[^"]*"/,
    `getMainComponentName(): String = "${checkedName(name)}"`,
    'MainActivity.kt',
  )
}

// iOS starts the root from the scene delegate, under the name the app delegate gives as
// `reactNativeFactoryModuleName` ("main" when it gives none).
const moduleNameProperty = /var reactNativeFactoryModuleName: String \{ "[^"]*" \}/
const factoryProperty = /^([ \t]*)var reactNativeFactory: RCTReactNativeFactory\?[ \t]*$/m

export function setAppDelegateModuleName(contents: string, name: string): string {
  const property = `var reactNativeFactoryModuleName: String { "${checkedName(name)}" }`
  if (moduleNameProperty.test(contents)) return contents.replace(moduleNameProperty, property)
  const anchor = factoryProperty.exec(contents)
  if (!anchor) {
    throw new Error(
      `withMainComponentName: AppDelegate.swift has no ${factoryProperty.source} to set the name in`,
    )
  }
  const at = anchor.index + anchor[0].length
  return `${contents.slice(0, at)}\n${anchor[1]}${property}${contents.slice(at)}`
}

const withMainComponentName: ConfigPlugin<string> = (config, name) => {
  checkedName(name)
  config = withMainActivity(config, (c) => {
    c.modResults.contents = setMainActivityComponentName(c.modResults.contents, name)
    return c
  })
  return withAppDelegate(config, (c) => {
    c.modResults.contents = setAppDelegateModuleName(c.modResults.contents, name)
    return c
  })
}

export default withMainComponentName

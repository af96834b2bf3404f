// The phones' native projects start the root registered under the app's own
// name rather than the template's "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins')

function replaceMainComponentName(contents, name) {
  return contents
    .replace(
      /getMainComponentName\(\): String = "[^"]*"/,
      `getMainComponentName(): String = "${name}"`,
    )
    .replace(/withModuleName: "[^"]*"/, `withModuleName: "${name}"`)
}

function withMainComponentName(config, name) {
  config = withMainActivity(config, (c) => {
    c.modResults.contents = replaceMainComponentName(c.modResults.contents, name)
    return c
  })
  return withAppDelegate(config, (c) => {
    c.modResults.contents = replaceMainComponentName(c.modResults.contents, name)
    return c
  })
}

module.exports = withMainComponentName
module.exports.replaceMainComponentName = replaceMainComponentName

import 'expo'
import { AppRegistry, Platform, type RootTag } from 'react-native'

import { App } from './src/App'
import { startErrorReports } from './src/ui/errorReports'

// First, so that what goes wrong from here on is reported (when the build names a report server).
startErrorReports()

// The native projects start the root under "velmora". Expo Go opens "main", so a development
// bundle answers to that name as well; a release bundle knows only its own.
AppRegistry.registerComponent('velmora', () => App)
if (__DEV__) AppRegistry.registerComponent('main', () => App)

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root')
  if (!rootTag) throw new Error('The page has no element with the id "root"')
  // react-native-web mounts into a page element, where React Native's types know only an
  // opaque native tag.
  AppRegistry.runApplication('velmora', {
    rootTag: rootTag as unknown as RootTag,
    initialProps: {},
  })
}

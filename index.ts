import 'expo'
import { AppRegistry, Platform } from 'react-native'

import { App } from './src/App'

AppRegistry.registerComponent('velmora', () => App)

if (Platform.OS === 'web') {
  AppRegistry.runApplication('velmora', { rootTag: document.getElementById('root') })
}

// The web build loads Nunito from its own file before the screens are drawn.
import nunitoRegular from '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'
import { useFonts } from 'expo-font'

export function useAppFontLoaded(): boolean {
  const [fontsLoaded] = useFonts({ 'Nunito-Regular': nunitoRegular })
  return fontsLoaded
}

// The page declares Nunito itself (its faces, shown in a fallback until they arrive, and a
// preload of the Latin one), so the screens are drawn at once.
export function useAppFontLoaded(): boolean {
  return true
}

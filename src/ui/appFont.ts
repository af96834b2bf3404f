// The phone apps carry Nunito inside the app (the build embeds it), so it is there before the
// first frame and nothing waits for it.
export function useAppFontLoaded(): boolean {
  return true
}

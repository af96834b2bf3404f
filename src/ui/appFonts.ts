// The phones carry every font in the app itself, embedded at build time, so nothing is fetched
// when the App's code is asked for. The web page fetches the App's fonts then (appFonts.web.ts).

// What both platforms' files export: called as the App's code is asked for.
export type FetchAppFonts = () => void

export function fetchAppFonts(): void {}

fetchAppFonts satisfies FetchAppFonts

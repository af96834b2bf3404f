// The browsers' screen readers and TalkBack announce the status strip by themselves, a live
// region; VoiceOver reads none, so iOS says it (useAnnounced.ios.ts).

// What every platform's file exports: given the strip's lines as they stand.
export type UseAnnounced = (lines: readonly string[]) => void

export const useAnnounced: UseAnnounced = () => {}

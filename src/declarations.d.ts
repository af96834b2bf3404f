declare module '*.ttf' {
  const asset: number
  export default asset
}
declare module '*.png' {
  const asset: number
  export default asset
}
// The date picker's own fakes of Android's dialog, for tests (shipped untyped).
declare module '@react-native-community/datetimepicker/jest' {
  export function mockAndroidDialogDateChange(datePickedByUser: Date): void
  export function mockAndroidDialogDismissal(): void
}

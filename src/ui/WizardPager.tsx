// The paged container of the multi-page views: it shows the page at the
// view's `index` and nothing else moves it (no swipe, no dots, no wrapping).
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

export type WizardPagerProps = {
  index: number
  pages: readonly (() => ReactNode)[]
}

export function WizardPager({ index, pages }: WizardPagerProps) {
  const page = pages[index]
  return <View style={styles.pager}>{page ? page() : null}</View>
}

// The page `by` pages from `index`, kept within the pages there are.
export function pageBy(index: number, by: number, pageCount: number): number {
  return Math.min(Math.max(index + by, 0), pageCount - 1)
}

const styles = StyleSheet.create({ pager: { flex: 1 } })

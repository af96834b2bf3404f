/*
 * Draws the dashboard from the state of DashboardModel. The subscriber section is a spinner, an
 * issue text or a ring, while the complaint ring is drawn in each state. useScreenModel is given
 * Checking as the step that starts the loads, and slice presses go back to the model, whose new
 * state marks the pressed slice.
 */
import type { ReactNode } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { PleaseWait } from '../ui/PageFrame'
import { RingChart, type RingSlice } from '../ui/RingChart'
import { ScreenFrame } from '../ui/ScreenFrame'
import { colours, fontFamily } from '../ui/theme'
import { useModelState, useScreenModel } from '../ui/useScreenModel'
import { complaintSliceKeys, DashboardModel, subscriberSliceKeys } from './DashboardModel'

/**
 * Fills go by position, so a fourth slice key would get an undefined fill.
 */
const sliceFills = ['#61bafe', '#ff68b9', '#7890fa']

/**
 * Pairs key and count by index, so the key lists must keep the order of the model's counts: Open,
 * Closed with [3, 0] gives Open 3 and Closed 0.
 */
function slicesOf(keys: readonly string[], counts: readonly number[]): RingSlice[] {
  return keys.map((key, i) => ({ key, value: counts[i] ?? 0, fill: sliceFills[i] }))
}

export function DashboardScreen() {
  const model = useScreenModel(
    (app) => new DashboardModel(app),
    (m) => void m.Checking(),
  )
  const s = useModelState(model)
  let subscribers: ReactNode
  // Loading is tested before data, so a reload hides an older ring behind the spinner.
  if (s.dLoading) subscribers = <PleaseWait />
  else if (s.data === null) {
    subscribers = <Text style={styles.issue}>Server Experiencing An Issue</Text>
  } else {
    subscribers = (
      <RingChart
        slices={slicesOf(subscriberSliceKeys, s.data)}
        pressedKey={s.selectedSlice}
        onPressSlice={(key) => model.pressSubscriberSlice(key)}
      />
    )
  }
  return (
    <ScreenFrame title="Dashboard" route="Dashboard">
      <ScrollView style={styles.body}>
        <SectionHeader text="Subscriber Detail" />
        {subscribers}
        <SectionHeader text="Complaint Detail" />
        {s.Oloading ? <PleaseWait /> : null}
        <RingChart
          slices={slicesOf(complaintSliceKeys, s.openData)}
          pressedKey={s.openClose}
          onPressSlice={(key) => model.pressComplaintSlice(key)}
        />
      </ScrollView>
    </ScreenFrame>
  )
}

function SectionHeader({ text }: { text: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText} accessibilityRole="header">
        {text}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colours.white },
  band: { backgroundColor: colours.brand, paddingVertical: 10, paddingHorizontal: 16 },
  bandText: { fontFamily, fontSize: 17, color: colours.white },
  issue: { fontFamily, fontSize: 16, color: '#ff5757', textAlign: 'center', padding: 24 },
})

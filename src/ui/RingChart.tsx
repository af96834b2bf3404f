// A pie chart drawn as a ring, with its legend below. Slices keep the order
// given, whatever their sizes; the pressed slice is drawn larger. Every
// figure is also a text of the legend, and each slice that can be pressed is
// a button there too, so the drawing is never the only way to a figure.
import { arc, pie, type PieArcDatum } from 'd3-shape'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import Svg, { G, Path } from 'react-native-svg'

import { shownValue } from '../service/values'
import { boldFontFamily, colours } from './theme'
import { heldState } from './heldState'

export type RingSlice = { key: string; value: number; fill: string }

export type RingChartProps = {
  slices: readonly RingSlice[]
  // The key of the pressed slice, or empty.
  pressedKey: string
  onPressSlice: (key: string) => void
}

export const ringHeight = 200
// In the drawing's own units: the chart's radius is half its height.
const chartRadius = ringHeight / 2
const innerRadius = 10
const outerRadius = chartRadius * 0.7
const pressedOuterRadius = outerRadius * 1.3
const pressedCornerRadius = 10

// Only a positive, finite figure takes a share of the ring.
function share(slice: RingSlice): number {
  return Number.isFinite(slice.value) && slice.value > 0 ? slice.value : 0
}

const layout = pie<RingSlice>().value(share).sort(null)
const plainArc = arc<PieArcDatum<RingSlice>>().innerRadius(innerRadius).outerRadius(outerRadius)
const pressedArc = arc<PieArcDatum<RingSlice>>()
  .innerRadius(innerRadius)
  .outerRadius(pressedOuterRadius)
  .cornerRadius(pressedCornerRadius)

export function RingChart({ slices, pressedKey, onPressSlice }: RingChartProps) {
  const drawn = layout([...slices]).filter((piece) => piece.endAngle > piece.startAngle)
  const pressable = new Set(drawn.map((piece) => piece.data.key))
  return (
    <View>
      <View style={styles.drawing} aria-hidden>
        <Svg
          width="100%"
          height={ringHeight}
          viewBox={`${-chartRadius} ${-chartRadius} ${2 * chartRadius} ${2 * chartRadius}`}
        >
          <G>
            {drawn.map((piece) => (
              <Path
                key={piece.data.key}
                testID={`slice-${piece.data.key}`}
                d={(piece.data.key === pressedKey ? pressedArc : plainArc)(piece) ?? ''}
                fill={piece.data.fill}
                onPress={() => onPressSlice(piece.data.key)}
              />
            ))}
          </G>
        </Svg>
      </View>
      <View style={styles.legend}>
        {slices.map((slice) => (
          <LegendRow
            key={slice.key}
            slice={slice}
            pressed={slice.key === pressedKey}
            onPress={pressable.has(slice.key) ? () => onPressSlice(slice.key) : undefined}
          />
        ))}
      </View>
    </View>
  )
}

type LegendRowProps = { slice: RingSlice; pressed: boolean; onPress?: () => void }

function LegendRow({ slice, pressed, onPress }: LegendRowProps) {
  const figure = shownValue(slice.value)
  const content = (
    <>
      <View style={[styles.square, { backgroundColor: slice.fill }]} />
      <Text style={styles.legendText}>{`${slice.key}[${figure}]`}</Text>
    </>
  )
  if (!onPress) return <View style={styles.legendRow}>{content}</View>
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${slice.key} ${figure}`}
      {...heldState(pressed)}
      onPress={onPress}
      style={styles.legendRow}
    >
      {content}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  drawing: { height: ringHeight, alignItems: 'center' },
  legend: { paddingHorizontal: 16, paddingBottom: 12 },
  legendRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  square: { width: 15, height: 15, marginRight: 8 },
  legendText: { fontFamily: boldFontFamily, fontSize: 15, color: colours.text },
})

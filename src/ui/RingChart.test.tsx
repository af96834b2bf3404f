/*
 * Renders the chart in a small host that holds the pressed key, presses slices and legend rows,
 * and checks the legend's texts and buttons. The drawing is checked through the SVG path of each
 * slice, from which helpers read its outer radius and starting angle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'

import { RingChart, type RingSlice } from './RingChart'

const fills = ['#61bafe', '#ff68b9', '#7890fa']

/**
 * Values, keys and fills are paired by index, so a call takes at most three values unless both
 * other lists grow.
 */
function slices(values: number[], keys = ['Active', 'Suspended', 'Terminated']): RingSlice[] {
  return values.map((value, i) => ({ key: keys[i], value, fill: fills[i] }))
}

/**
 * The chart reports presses but stores nothing, so this host feeds the reported key back as
 * `pressedKey`.
 */
function Chart({ values, pressed = '' }: { values: number[]; pressed?: string }) {
  const [key, setKey] = useState(pressed)
  return <RingChart slices={slices(values)} pressedKey={key} onPressSlice={setKey} />
}

// The drawing is hidden from assistive technology: the legend speaks for it.
const slice = (key: string) => screen.getByTestId(`slice-${key}`, { includeHiddenElements: true })
/**
 * Gives null when nothing is drawn, where `slice` would throw.
 */
const anySlice = () => screen.queryByTestId(/^slice-/, { includeHiddenElements: true })

function pathOf(key: string): string {
  return slice(key).props.d as string
}

// The largest arc radius in a path: the slice's outer radius.
function outerRadius(key: string): number {
  // The inner edge and the pressed slice's rounded corners are arcs too, of smaller radius, so the
  // largest is the outer edge.
  const radii = [...pathOf(key).matchAll(/A([\d.]+),/g)].map((m) => Number(m[1]))
  return Math.max(...radii)
}

// Where a slice starts, clockwise from the top, from its first point.
function startAngle(key: string): number {
  // SVG's y grows downwards, hence the minus: the top gives 0 and the rightmost point a quarter
  // turn. The pattern allows exponents because rounding can leave an x such as 4e-15.
  const [, x, y] = /^M(-?[\d.e-]+),(-?[\d.e-]+)/.exec(pathOf(key)) ?? []
  const angle = Math.atan2(Number(x), -Number(y))
  // The left half comes out negative and gains a full turn, so -π/2 becomes 3π/2; a tiny negative
  // from rounding at the top counts as 0.
  return angle < -1e-9 ? angle + 2 * Math.PI : Math.max(angle, 0)
}

test('the legend: one row per slice in order, the figure in brackets', () => {
  render(<Chart values={[12, 4, 2]} />)
  expect(screen.getAllByText(/\[/).map((t) => t.props.children)).toEqual([
    'Active[12]',
    'Suspended[4]',
    'Terminated[2]',
  ])
})

test('slices keep the order given whatever their sizes', () => {
  render(<Chart values={[1, 10, 5]} />)
  const starts = ['Active', 'Suspended', 'Terminated'].map(startAngle)
  expect(starts[0]).toBeCloseTo(0)
  // The values add up to 16, so the second slice starts after 1/16 of the turn and the third after
  // 11/16. The pie layout's default order, largest first, would fail here.
  expect(starts[1]).toBeCloseTo((2 * Math.PI * 1) / 16)
  expect(starts[2]).toBeCloseTo((2 * Math.PI * 11) / 16)
})

test('the pressed slice is drawn larger; pressing another moves it', () => {
  render(<Chart values={[12, 4, 2]} />)
  expect(['Active', 'Suspended', 'Terminated'].map(outerRadius)).toEqual([70, 70, 70])
  fireEvent.press(screen.getByRole('button', { name: 'Suspended 4' }))
  // The plain radius is 100 * 0.7 = 70, and the pressed one 70 * 1.3 = 91.
  expect(outerRadius('Suspended')).toBeCloseTo(91)
  expect(outerRadius('Active')).toBe(70)
  fireEvent.press(slice('Active'))
  expect(outerRadius('Active')).toBeCloseTo(91)
  expect(outerRadius('Suspended')).toBe(70)
  // A second press on the held slice reports the same key again, so it stays large instead of
  // toggling back.
  fireEvent.press(slice('Active'))
  expect(outerRadius('Active')).toBeCloseTo(91)
})

test('every slice that can be pressed is a button named by its key and figure', () => {
  render(<Chart values={[12, 0, 2]} />)
  // The zero takes no angle, so its legend row is plain text and not a button.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Active 12',
    'Terminated 2',
  ])
})

test('all zeros: no slice, the legend still gives every figure', () => {
  render(<Chart values={[0, 0, 0]} />)
  expect(anySlice()).toBeNull()
  expect(screen.queryAllByRole('button')).toEqual([])
  expect(screen.getByText('Active[0]')).toBeTruthy()
  expect(screen.getByText('Terminated[0]')).toBeTruthy()
})

test('one figure alone fills the whole ring; a negative one takes no angle', () => {
  // The -3 counts as 0 in the layout, which leaves 5 of 5, a full turn.
  render(<Chart values={[0, 5, -3]} />)
  expect(screen.queryByTestId('slice-Active', { includeHiddenElements: true })).toBeNull()
  expect(screen.queryByTestId('slice-Terminated', { includeHiddenElements: true })).toBeNull()
  const ring = pathOf('Suspended')
  expect(ring).not.toMatch(/NaN/)
  // A whole ring: two half arcs round the outside, two round the inside.
  expect(ring.match(/A70,70/g)).toHaveLength(2)
  // An SVG arc that ends where it starts draws nothing, so a full circle needs two halves.
  expect(ring.match(/A10,10/g)).toHaveLength(2)
  expect(screen.getByText('Terminated[-3]')).toBeTruthy()
})

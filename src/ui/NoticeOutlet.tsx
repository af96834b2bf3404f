// Where notices are drawn. The root has one and every AppModal has its own,
// each on its layer; only the topmost outlet draws, so a notice raised inside
// a full-screen view or dialog shows on top of it. The strips on show stack
// along the bottom of the layer, the newest lowest, and keep clear of the
// buttons: a view's bottom row of buttons (BottomButtonRow) registers with its
// layer's outlet, which stacks the strips above it, or beside it for a button
// floating in the corner (stackPlacement); with no row, the lowest strip
// reaches the window's edge and keeps its text above the home indicator or
// the navigation bar. Strips that would rise into the status bar are cut off
// at the top, the newest kept whole.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native'
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context'

import type { NoticeCenter, NoticeKind, ShownNotice } from '../appServices/notices'
import { Listeners } from '../service/Listeners'
import { boldFontFamily, fontFamily } from './theme'

export const LayerContext = createContext(0)
export const NoticeCenterContext = createContext<NoticeCenter | null>(null)

type Outlet = { id: string; layer: number; order: number }

const outlets: Outlet[] = []
const outletListeners = new Listeners()
let registrations = 0

function topmost(): string | undefined {
  let top: Outlet | undefined
  for (const outlet of outlets) {
    if (
      !top ||
      outlet.layer > top.layer ||
      (outlet.layer === top.layer && outlet.order > top.order)
    )
      top = outlet
  }
  return top?.id
}

// Puts `entry` on `list` until the answer is called; `moved` hears both.
function enlist<T>(list: T[], entry: T, moved: () => void): () => void {
  list.push(entry)
  moved()
  return () => {
    list.splice(list.indexOf(entry), 1)
    moved()
  }
}

function changed() {
  outletListeners.emit()
}

const subscribeOutlets = outletListeners.subscribe

const colours: Record<NoticeKind, string> = {
  warning: '#8a5a00',
  success: '#1e7a34',
  danger: '#b3261e',
}

// A row of buttons at the bottom of a view, by layer. Keyed by layer, not by
// outlet: a layer's views are on show one at a time, and a modal that is not
// visible holds no views.
type BottomRow = { layer: number; node: { current: HostInstance | null } }

const bottomRows: BottomRow[] = []
const rowListeners = new Listeners()

// Said by a row whose layout changed, and on every row's coming and going.
export function rowsMoved() {
  rowListeners.emit()
}

// Registers the node of a view's bottom row of buttons (BottomButtonRow)
// until the answer is called.
export function enlistBottomRow(layer: number, node: BottomRow['node']): () => void {
  return enlist(bottomRows, { layer, node }, rowsMoved)
}

// A row's place within its layer.
export type RowBox = { left: number; top: number }

export type Frame = { width: number; height: number }

export type StackPlacement = { bottom: number; right: number; lowestInset: number; top: number }

// Where the strips go in a layer of `frame`'s size. A row across the bottom
// lifts them above its top; a row in the bottom right corner (a floating
// button, left edge past the middle) narrows them to end at its left, so that
// they keep the bottom edge. With no row across, the lowest strip reaches the
// bottom edge, padded out of the bottom inset; none rises into the top inset.
export function stackPlacement(
  frame: Frame,
  rows: readonly RowBox[],
  insets: Pick<EdgeInsets, 'top' | 'bottom'>,
): StackPlacement {
  // Before the layer's first layout no row's place means anything yet.
  const placed = frame.width > 0 ? rows : []
  const isCorner = (row: RowBox) => row.left >= frame.width / 2
  const across = placed.filter((row) => !isCorner(row))
  const corners = placed.filter(isCorner)
  const bottom =
    across.length === 0 ? 0 : Math.max(0, frame.height - Math.min(...across.map((r) => r.top)))
  const right = corners.length === 0 ? 0 : frame.width - Math.min(...corners.map((r) => r.left))
  return { bottom, right, lowestInset: Math.max(0, insets.bottom - bottom), top: insets.top }
}

// The places of the layer's rows within `frame`, each time a row comes, goes
// or moves; only the latest reading counts.
function useRowBoxes(layer: number, frame: { current: HostInstance | null }) {
  const [rowBoxes, setRowBoxes] = useState<readonly RowBox[]>([])
  const reading = useRef(0)
  const measure = useCallback(() => {
    const round = ++reading.current
    const relativeTo = frame.current
    const rows = bottomRows.filter((row) => row.layer === layer && row.node.current)
    if (!relativeTo || rows.length === 0) {
      setRowBoxes((was) => (was.length === 0 ? was : []))
      return
    }
    const boxes: RowBox[] = []
    let pending = rows.length
    const done = () => {
      if (--pending === 0 && round === reading.current) setRowBoxes(boxes)
    }
    for (const row of rows) {
      row.node.current?.measureLayout(
        relativeTo,
        (left, top) => {
          boxes.push({ left, top })
          done()
        },
        done,
      )
    }
  }, [layer, frame])
  // The first reading comes with the frame's first layout.
  useEffect(() => rowListeners.subscribe(measure), [measure])
  return { rowBoxes, measure }
}

export function NoticeOutlet() {
  const id = useId()
  const layer = useContext(LayerContext)
  const center = useContext(NoticeCenterContext)
  const insets = useSafeAreaInsets()
  const frame = useRef<HostInstance>(null)
  const [size, setSize] = useState<Frame>({ width: 0, height: 0 })
  const { rowBoxes, measure } = useRowBoxes(layer, frame)
  useLayoutEffect(
    () => enlist(outlets, { id, layer, order: registrations++ }, changed),
    [id, layer],
  )
  const isTop = useSyncExternalStore(
    subscribeOutlets,
    () => topmost() === id,
    () => false,
  )
  const shown = useSyncExternalStore(
    center?.subscribe ?? subscribeOutlets,
    () => center?.shown ?? noneShown,
    () => noneShown,
  )
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout
    setSize({ width, height })
    measure()
  }
  const place = stackPlacement(size, rowBoxes, insets)
  // The frame spans the layer and takes no press itself; it is there when no
  // strip is, so that the rows' places are known when the first one comes.
  return (
    <View
      ref={frame}
      onLayout={onLayout}
      style={[
        styles.frame,
        { paddingTop: place.top, paddingBottom: place.bottom, paddingRight: place.right },
      ]}
    >
      <View style={styles.stack}>
        {isTop && center
          ? shown.map((notice, position) => (
              <NoticeStrip
                key={notice.id}
                notice={notice}
                bottomInset={position === shown.length - 1 ? place.lowestInset : 0}
                onEnd={() => center.hide(notice.id)}
              />
            ))
          : null}
      </View>
    </View>
  )
}

const noneShown: readonly ShownNotice[] = []

function NoticeStrip(props: { notice: ShownNotice; bottomInset: number; onEnd: () => void }) {
  const { notice, bottomInset, onEnd } = props
  return (
    <View
      style={[
        styles.strip,
        { backgroundColor: colours[notice.kind], paddingBottom: stripPadding + bottomInset },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{notice.text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={notice.buttonText}
        onPress={onEnd}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{notice.buttonText}</Text>
      </Pressable>
    </View>
  )
}

const stripPadding = 12

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, zIndex: 1000, pointerEvents: 'box-none' },
  // The newest strips kept whole when not all fit: the oldest are cut at the top.
  stack: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden', pointerEvents: 'box-none' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: stripPadding,
    // Two strips of one kind still read as two.
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.5)',
  },
  text: { flex: 1, color: '#fff', fontFamily, fontSize: 15 },
  button: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  buttonText: { color: '#fff', fontFamily: boldFontFamily, fontSize: 15 },
})

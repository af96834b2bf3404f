// How many items, each at least `itemHeight` tall, the first render of a list needs to fill a
// window `windowHeight` tall: a long list draws those first and the rest of its window once they
// are on screen.
export function itemsToFill(windowHeight: number, itemHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / itemHeight))
}

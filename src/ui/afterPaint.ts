// Runs the callback as a task of its own once the frame being prepared and the next one are on
// screen: for work that must not hold up what is about to be drawn. A screen out of sight may
// get no frames at all, so whatever must happen anyway needs a timer beside this.
export function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(callback, 0)))
}

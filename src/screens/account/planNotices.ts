// What the add and change views tell the agent about a selection and an
// outcome.
import type { Notice } from '../../appServices/notices'

// A plan added or changed. The cancel and payment views say it in their own
// words, spelt otherwise.
export const planCompletedNotice: Notice = {
  text: 'Successfuly Completed',
  buttonText: 'Ok',
  kind: 'success',
}

export const selectAtLeastOne: Notice = {
  text: 'please select at least one plan',
  buttonText: 'Ok',
  kind: 'warning',
}

export const selectOnlyOne: Notice = {
  text: 'please select only one plan',
  buttonText: 'Ok',
  kind: 'warning',
}

// The notice for a selection that does not hold exactly one key, if any.
export function countNotice(keys: readonly number[]): Notice | undefined {
  if (keys.length === 0) return selectAtLeastOne
  if (keys.length > 1) return selectOnlyOne
  return undefined
}

/*
 * Checks the browser's two ways of copying: the clipboard's promise first, then the page's copy
 * command on a temporary field. Each case replaces both with fakes, then looks at whether `copy`
 * resolves and what the command picked up.
 */
import { receiptDevice } from './receiptDevice.web'

type Way = 'writes' | 'refuses' | 'absent'

// The clipboard's promise and the page's copy command, each as a browser may answer.
function browser(clipboard: Way, command: boolean | 'throws') {
  const copiedByCommand: string[] = []
  // The browser's own property has no setter, so it is redefined, and `configurable` lets the next
  // case do so again.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value:
      clipboard === 'absent'
        ? undefined
        : {
            writeText: jest.fn(async () => {
              if (clipboard === 'refuses')
                throw new DOMException('Write permission denied.', 'NotAllowedError')
            }),
          },
  })
  // Records just the selected part of the field, so a field that was added but not selected would
  // record an empty text. The throwing case stops before it records anything.
  document.execCommand = jest.fn(() => {
    if (command === 'throws') throw new Error('not supported')
    const field = document.querySelector('textarea')!
    copiedByCommand.push(field.value.slice(field.selectionStart, field.selectionEnd))
    return command
  })
  return { copiedByCommand }
}

describe('copying the receipt', () => {
  it.each([
    ['the clipboard writes it', 'writes', false, true, []],
    ['the clipboard refuses and the command copies', 'refuses', true, true, ['RECEIPT\nCopy']],
    ['no clipboard and the command copies', 'absent', true, true, ['RECEIPT\nCopy']],
    [
      'the clipboard refuses and the command copies nothing',
      'refuses',
      false,
      false,
      ['RECEIPT\nCopy'],
    ],
    ['no clipboard and no command', 'absent', 'throws', false, []],
  ] as const)('when %s', async (_what, clipboard, command, copied, byCommand) => {
    const { copiedByCommand } = browser(clipboard, command)
    const copy = receiptDevice.copy('RECEIPT\nCopy')
    if (copied) await expect(copy).resolves.toBeUndefined()
    else await expect(copy).rejects.toThrow()
    // In the first case the empty list shows that the command is not tried once the clipboard has
    // written.
    expect(copiedByCommand).toEqual(byCommand)
    // The command's field is gone again.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

/*
 * Renders the receipt view inside a provider of fake app services, then checks its texts and what
 * its buttons do. The fake receipt device records each call with its way and arguments, so a press
 * is followed through the receipt service down to the device.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { AppServicesContext } from '../../appServices/AppServicesContext'
import { fakeAppServices, type FakeApp } from '../../testing/fakeAppServices'
import { settle } from '../../testing/settle'
import type { ReceiptInputs } from './receiptInputs'
import { ReceiptView } from './ReceiptView'

const labels = [
  'Date : ',
  'Receipt No. : ',
  'Account No : ',
  'Name : ',
  'Address : ',
  'Mobile : ',
  'Email ID : ',
  'Package : ',
  'Remark : ',
  'Transaction Type : ',
  'Amount Received : ',
]

/**
 * The fields every case passes; the rest of a receipt may be left out.
 */
const receipt = { copy: false, collectedBy: 'AGENT01' }

// The icon font loads after the first render.
async function renderReceipt(inputs: ReceiptInputs, app: FakeApp = fakeAppServices()) {
  render(
    <AppServicesContext.Provider value={app}>
      <ReceiptView {...inputs} />
    </AppServicesContext.Provider>,
  )
  // Awaiting an empty async `act` lets updates still pending after the first render finish before
  // a test looks at the screen.
  await act(async () => undefined)
}

describe('ReceiptView', () => {
  it('shows every label with nothing after it when every input is empty', async () => {
    await renderReceipt({ ...receipt, back: () => undefined })
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy()
    expect(screen.getByText('RECEIPT')).toBeTruthy()
    expect(screen.getByText('Customer Details')).toBeTruthy()
  })

  it('shows a number in its decimal form after its label', async () => {
    // Label and value are nested texts, matched here as one string.
    await renderReceipt({ ...receipt, back: () => undefined, amount: 12.5, reciept_no: 'R-9' })
    expect(screen.getByText('Amount Received : 12.5')).toBeTruthy()
    expect(screen.getByText('Receipt No. : R-9')).toBeTruthy()
  })

  it('hands the receipt, without its close, to the text, mail and print ways; close calls back', async () => {
    const app = fakeAppServices()
    const back = jest.fn()
    await renderReceipt({ ...receipt, back, reciept_no: 'R-9', mobile: '9001000001' }, app)
    fireEvent.press(screen.getByText('Payment Details'))
    for (const name of [
      'Send receipt as text message',
      'Send receipt by e-mail',
      'Print receipt',
    ]) {
      fireEvent.press(screen.getByRole('button', { name }))
      // Each press starts asynchronous work, so it has to settle before the next press for the
      // recorded order to be fixed.
      await act(settle)
    }
    // Three presses make four calls, because the mail way makes a PDF before it mails.
    expect(app.receiptDevice.calls.map((call) => call.way)).toEqual([
      'text',
      'pdf',
      'mail',
      'print',
    ])
    expect(app.receiptDevice.of('text')[0].args[0]).toEqual(['9001000001'])
    expect(back).not.toHaveBeenCalled()
    // The three sending buttons and the close button are still there after sending.
    expect(screen.getAllByRole('button')).toHaveLength(4)
    fireEvent.press(screen.getByRole('button', { name: 'Close receipt' }))
    expect(back).toHaveBeenCalledTimes(1)
  })
})

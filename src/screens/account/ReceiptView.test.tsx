import { act, fireEvent, render, screen } from '@testing-library/react-native'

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

// The icon font loads after the first render.
async function renderReceipt(view: React.ReactElement) {
  render(view)
  await act(async () => undefined)
}

describe('ReceiptView', () => {
  it('shows every label with nothing after it when every input is empty', async () => {
    await renderReceipt(<ReceiptView back={() => undefined} />)
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy()
    expect(screen.getByText('RECEIPT')).toBeTruthy()
    expect(screen.getByText('Customer Details')).toBeTruthy()
  })

  it('shows a number in its decimal form after its label', async () => {
    await renderReceipt(<ReceiptView back={() => undefined} amount={12.5} reciept_no="R-9" />)
    expect(screen.getByText('Amount Received : 12.5')).toBeTruthy()
    expect(screen.getByText('Receipt No. : R-9')).toBeTruthy()
  })

  it('leaves the text, mail and print buttons inert; only close calls back', async () => {
    const back = jest.fn()
    await renderReceipt(<ReceiptView back={back} />)
    for (const name of [
      'Send receipt by text message',
      'Send receipt by e-mail',
      'Print receipt',
    ]) {
      fireEvent.press(screen.getByRole('button', { name }))
    }
    fireEvent.press(screen.getByText('Payment Details'))
    expect(back).not.toHaveBeenCalled()
    expect(screen.getAllByRole('button')).toHaveLength(4)
    fireEvent.press(screen.getByRole('button', { name: 'Close receipt' }))
    expect(back).toHaveBeenCalledTimes(1)
  })
})

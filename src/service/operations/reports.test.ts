/*
 * Reads answers against two report cards and checks the differences found, with their paths,
 * levels and order.
 */
import { packageCountReportAnswer, readReport, terminalReportAnswer } from './reports'

test('reading an answer against the cards', () => {
  expect(
    readReport(terminalReportAnswer, [
      { SUM_OF_TRANSACTIONS: 1250, PAYMENT_MODE: 'CASH', NUMBER_OF_TRANSACTIONS: 4 },
    ]).differences,
  ).toEqual([])
  expect(readReport(terminalReportAnswer, null)).toEqual({
    value: null,
    differences: [{ path: '$', expected: 'list', found: 'null', level: 'differs' }],
  })
  // The bad member is reported at its own path, but the bare 3 only once for the whole entry, as
  // it has no members to check.
  expect(
    readReport(packageCountReportAnswer, [{ BASE_PLAN_NAME: 'Basic', PACKAGE_COUNT: { N: 1 } }, 3])
      .differences,
  ).toEqual([
    { path: '$[0].PACKAGE_COUNT', expected: 'text or number', found: 'record', level: 'differs' },
    { path: '$[1]', expected: 'record', found: 'number', level: 'differs' },
  ])
})

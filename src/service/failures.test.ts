/*
 * Checks serviceWords, which turns a failure into one line of plain text. Failures are built with
 * readBody, as answerOutcome does it, so each case starts from a body's text and goes through the
 * choice between JSON and text as well.
 */
import { readBody, withoutPayload, type ServiceFailure } from './ServiceClient'
import { serviceWords } from './failures'

// A failure as the client makes it from an answer's status and body text.
const answered = (status: number, body: string): ServiceFailure => ({
  kind: 'with-payload',
  status,
  payload: readBody(body),
})

/**
 * Not JSON, so the payload is the whole page as text. Its leading '<' makes serviceWords look for
 * the title and ignore the heading.
 */
const nginxLike =
  '<html>\r\n<head><title>504 Gateway Time-out</title></head>\r\n' +
  '<body><center><h1>504 Gateway Time-out</h1></center></body></html>'

describe("the service's own words under the app's text", () => {
  test.each<[string, ServiceFailure, string]>([
    ['a text body', answered(503, 'Maintenance window'), 'Maintenance window'],
    [
      'a text over lines, as one line',
      answered(502, '  Down\r\n\tfor\u0000 repair \n'),
      'Down for repair',
    ],
    ['a JSON text', answered(503, '"Back at 10:00"'), 'Back at 10:00'],
    ["a record's ERROR_DESCR", answered(502, '{"ERROR_DESCR":"Ledger locked"}'), 'Ledger locked'],
    ['a record without ERROR_DESCR', answered(502, '{"ERROR":"E42"}'), ''],
    ['a number', answered(503, '503'), ''],
    ['JSON null', answered(504, 'null'), ''],
    ['an empty body', answered(504, ''), ''],
    ['no answer', withoutPayload, ''],
    ['an HTML page: its title', answered(504, nginxLike), '504 Gateway Time-out'],
    [
      "a title's entities and lines",
      answered(
        502,
        '<!DOCTYPE html><TITLE lang="en">Bad &amp; slow&#33;\n&lt;proxy&gt; &#x263A;</TITLE>',
      ),
      'Bad & slow! <proxy> \u263a',
    ],
    [
      'an HTML page without a title',
      answered(502, '<html><body><h1>Bad Gateway</h1></body></html>'),
      '',
    ],
    [
      'a record whose ERROR_DESCR is a page',
      answered(502, JSON.stringify({ ERROR_DESCR: '<html><title>Upstream</title></html>' })),
      'Upstream',
    ],
  ])('%s', (_name, failure, words) => {
    expect(serviceWords(failure)).toBe(words)
  })

  test('cut to 200 characters, a character outside the BMP counted as one', () => {
    // Each emoji is two UTF-16 units, so 150 of them have a length of 300. Counted as characters
    // they leave room for 50 of the x's.
    const long = '\u{1F4E1}'.repeat(150) + 'x'.repeat(100)
    const words = serviceWords(answered(503, long))
    expect(Array.from(words)).toHaveLength(200)
    expect(words).toBe('\u{1F4E1}'.repeat(150) + 'x'.repeat(50))
    // The text has 201 characters. Cutting at 200 leaves a space at the end, which is trimmed, so
    // 199 remain.
    expect(serviceWords(answered(503, 'y'.repeat(199) + ' z'))).toBe('y'.repeat(199))
  })
})

/*
 * Checks how a mailto: address is encoded by splitting the finished address back into its three
 * parts. Recipients are tested apart from the subject and body because their "@" stays bare and
 * their line breaks are not rewritten.
 */
import { mailtoAddress } from './mailtoAddress'

/**
 * Splits on the raw "?" and "&", so a mark left unencoded in the recipients or the subject breaks
 * the match. Without a match the fields are undefined and the comparison fails, instead of the
 * destructuring throwing.
 */
const parts = (url: string) => {
  const [, to, subject, body] = /^mailto:([^?]*)\?subject=([^&]*)&body=(.*)$/.exec(url) ?? []
  return { to, subject, body }
}

describe('the mail address', () => {
  it.each([
    ['a plain address', ['kenji@example.net'], 'kenji@example.net'],
    ['a "+" in the local part', ['a+b@example.net'], 'a%2Bb@example.net'],
    ['non-ASCII letters as UTF-8', ['zoë@bücher.example'], 'zo%C3%AB@b%C3%BCcher.example'],
    [
      'the characters that URIs reserve, a quoted "@" too',
      ["o'neil!(x)*@example.net", '"a,b@c"@example.net'],
      'o%27neil%21%28x%29%2A@example.net,%22a%2Cb@c%22@example.net',
    ],
    [
      'a mark that would end the address',
      ['a?b&c#d=e%f@example.net'],
      'a%3Fb%26c%23d%3De%25f@example.net',
    ],
    ['no one', [], ''],
  ])('%s', (_what, recipients, to) => {
    expect(parts(mailtoAddress(recipients, 'S', 'B')).to).toBe(to)
  })
})

describe('the subject and the body', () => {
  it.each([
    [
      'lines end in CR LF, whichever end they had',
      'RECEIPT\nCopy\r\nDate : 1\rx',
      'RECEIPT%0D%0ACopy%0D%0ADate%20%3A%201%0D%0Ax',
    ],
    ['a space is %20, never "+"; a "+" is encoded', 'Amount : 1 + 2', 'Amount%20%3A%201%20%2B%202'],
    [
      'the marks of a query and the reserved ones',
      "a&b=c?d#e/f'g(h)i*j!k@l",
      'a%26b%3Dc%3Fd%23e%2Ff%27g%28h%29i%2Aj%21k%40l',
    ],
    ['non-ASCII, beyond the first plane too', 'Zoë 🙂', 'Zo%C3%AB%20%F0%9F%99%82'],
    ['a lone surrogate as the replacement mark', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('%s', (_what, text, encoded) => {
    // The same text serves as subject and body, since both follow the same rules.
    const url = mailtoAddress(['x@example.net'], text, text)
    expect(parts(url)).toEqual({ to: 'x@example.net', subject: encoded, body: encoded })
    // Decoding must give the text back, except for the two deliberate changes: "1\rx" returns as
    // "1\r\nx", and a lone surrogate as U+FFFD.
    expect(decodeURIComponent(parts(url).body)).toBe(
      text.replace(/\r\n|\r|\n/g, '\r\n').replace('\uD800', '\uFFFD'),
    )
  })
})

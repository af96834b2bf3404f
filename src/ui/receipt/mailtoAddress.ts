// A mail address that mail programs read alike: each part percent-encoded as UTF-8, every
// character outside the unreserved set of URIs encoded (a space as %20, never "+"), the
// address's "@" left as it is and each line break as %0D%0A, as mail's own line ends are.
const lineBreaks = /\r\n|\r|\n/g

// A lone half of a surrogate pair cannot be written as UTF-8; it shows as the replacement mark
// rather than making the whole address fail.
const loneSurrogates = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

function encoded(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogates, '\uFFFD')).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  )
}

const withMailLineEnds = (text: string) => encoded(text.replace(lineBreaks, '\r\n'))

export function mailtoAddress(recipients: string[], subject: string, body: string): string {
  const to = recipients.map((recipient) => encoded(recipient).replace(/%40/g, '@')).join(',')
  return `mailto:${to}?subject=${withMailLineEnds(subject)}&body=${withMailLineEnds(body)}`
}

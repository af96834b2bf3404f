// The forms in which a password can stand in a log, for the checks that no log holds one: as
// typed, escaped as the app's JSON writer and as JSON.stringify write it, every character as
// \uXXXX (either case), escaped twice (a JSON text inside another) and as a URL writes it.
import { writeJson } from '../service/json'

const unquoted = (json: string) => json.slice(1, -1)

const allEscaped = (text: string) =>
  Array.from(
    { length: text.length },
    (_, i) => `\\u${text.charCodeAt(i).toString(16).padStart(4, '0')}`,
  ).join('')

export function secretForms(password: string): string[] {
  if (password === '') return []
  const escaped = unquoted(writeJson(password))
  const forms = [
    password,
    escaped,
    escaped.replace(/\\u([0-9a-f]{4})/g, (_, hex: string) => `\\u${hex.toUpperCase()}`),
    unquoted(JSON.stringify(password)),
    allEscaped(password),
    allEscaped(password).toUpperCase().replace(/\\U/g, '\\u'),
    unquoted(writeJson(escaped)),
    unquoted(JSON.stringify(unquoted(JSON.stringify(password)))),
    encodeURIComponent(password),
  ]
  return [...new Set(forms)]
}

// A `CREDS` text with a password in it, as written or escaped inside another JSON text: its
// PASSWORD member with a value that is not empty. (The empty credentials are no secret.)
const credsText = /PASSWORD(?:\\*"|\\u0022)\s*:\s*(?:\\*"|\\u0022)(?!\\*"|\\u0022)/

// What in `text` gives a secret away, by name only: the finding never repeats the secret.
export function secretsIn(text: string, passwords: readonly string[]): string[] {
  const found: string[] = []
  passwords.forEach((password, n) => {
    const forms = secretForms(password)
    const at = forms.findIndex((form) => text.includes(form))
    if (at >= 0) found.push(`password ${n + 1} (form ${at + 1} of ${forms.length})`)
  })
  if (credsText.test(text)) found.push('a CREDS text')
  return found
}

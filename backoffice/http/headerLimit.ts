// The limit on a request's header block.
//
// Everything the app sends in a header is either typed by the agent or copied from an answer of
// this back office, so both are bounded: the texts this back office stores (the seed and every
// write keep to `textBounds`), and the typed texts it accepts. The app writes records with every
// character above 0x7E escaped as \uXXXX, so in the worst case a stored character travels as six.
export const textBounds = {
  userId: 64,
  password: 128,
  customerName: 120,
  address: 400,
  email: 254,
  typed: 320,
  shortText: 60,
  productsPerPlan: 12,
  productName: 60,
  planCode: 40,
  planDescription: 200,
  planName: 80,
} as const

// Twice the largest request the app can send (17,628 bytes: a payment or an add-plan record of
// the widest texts, see headerLimit.test.ts, which builds it with the app's own builders),
// rounded up to whole KiB: room for a client that writes its JSON with spaces, without letting
// a header block grow without bound. Node's usual 16 KiB would refuse the largest.
export const MAX_HEADER_BYTES = 35 * 1024

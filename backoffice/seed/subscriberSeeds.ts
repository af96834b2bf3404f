/*
 * Supplies the subscribers to seed as plain records, without touching the database. A fixed list
 * gives accounts with known contents, and a generator adds eight more for each of three agents
 * from the random source it is handed. Both produce the same record type, in which plans and
 * agents are names that the seeding later resolves to ids. Account numbers of the two groups do
 * not overlap.
 */
import type { ServiceStatus } from '../ops/subscribers'
import type { Prng } from './prng'

// The fields of a seeded subscriber that may be absent, each absent from one generated subscriber.
export const OPTIONAL_FIELDS = [
  'mobile_no',
  'email_id',
  'address',
  'due_date',
  'customer_type',
  'bill_when',
  'state',
  'city',
  'previous_outstanding_cents',
  'account_obj_json',
  'last_invoice',
  'agreement_no',
] as const

/**
 * The account digits must differ between seeds and read as a whole number, since the seeding
 * computes other fields from them. Address and email are derived there too when left out.
 */
export type SubscriberSeed = {
  agent: string
  accountDigits: string
  name: string
  status: ServiceStatus
  /**
   * Whole cents: 45_000 stands for 450.00.
   */
  balanceCents: number
  city: string
  /**
   * Names from the catalogue; an unknown one makes the seeding throw. Repeats count, so three
   * equal entries mean three holdings.
   */
  plans: string[]
  address?: string
  email?: string
  /**
   * The column to store as null, whatever value was given or derived for it.
   */
  absent?: (typeof OPTIONAL_FIELDS)[number]
}

const LONG_ADDRESS =
  'Flat 12B, Sunrise Residency Co-operative Housing Society, Building No. 4, Wing C, ' +
  'Near the Old Water Tank and Opposite the Government Primary School, Behind the Weekly ' +
  'Vegetable Market, Ward No. 17, Lakeside Extension Road, Off the Ring Road Junction, ' +
  'North City Municipal Corporation Limits, North Province, Postal Index 560 102, ' +
  'Landmark: the blue gate beside the pharmacy'

// Named subscribers: browser journeys rely on them, and each journey that changes data has its
// own, so journeys can run side by side (see the README's table).
export const namedSubscribers: SubscriberSeed[] = [
  named('AGENT001', '1000001', 'Priya Natarajan', 'ACTIVE', 45_000, ['Basic Value', 'Sports Plus']),
  named('AGENT001', '1000002', 'Daniel Osei', 'ACTIVE', 34_900, ['Family HD']),
  named('AGENT001', '1000003', 'Marta Kowalczyk', 'ACTIVE', 29_700, [
    'Basic Value',
    'Sports Plus',
    'Sports Plus',
  ]),
  named('AGENT001', '1000004', 'Hugo Lindqvist', 'ACTIVE', 19_900, ['Basic Value']),
  named('AGENT001', '1000005', 'Aisha Rahman', 'ACTIVE', 47_800, ['Family HD', 'Movies Plus']),
  named('AGENT001', '1000006', 'Kenji Watanabe', 'ACTIVE', 125_000, ['Premium All']),
  named('AGENT001', '1000007', 'Sofia Marin', 'ACTIVE', 88_850, ['Basic Value']),
  named('AGENT001', '1000008', 'Zoë Ångström-Núñez', 'ACTIVE', 53_700, ['Riverside Basic'], {
    city: 'Riverside',
  }),
  named('AGENT001', '1000009', 'Omar Haddad', 'ACTIVE', 0, []),
  named('AGENT001', '1000010', 'Chen Wei-Ling', 'ACTIVE', 49_600, [
    'Sports Plus',
    'Sports Plus',
    'Sports Plus',
    'Basic Value',
  ]),
  named('AGENT001', '1000011', 'Ines Duarte', 'SUSPENDED', 39_800, ['Basic Value']),
  named('AGENT001', '1000012', 'Pavel Novak', 'TERMINATED', 0, ['Basic Value']),
  named('AGENT001', '1000013', 'Rosa Delgado-Fuentes', 'ACTIVE', 4_900, ['Kids Fun'], {
    address: LONG_ADDRESS,
  }),
  named('AGENT001', '1000014', 'अनन्या राव', 'ACTIVE', 34_900, ['Family HD'], {
    email: 'ananya.rao@example.in',
  }),
  named('AGENT001', '1000015', 'Lukas Brenner', 'ACTIVE', 19_900, ['Basic Value']),
  named('AGENT001', '1000016', 'Grace Mensah', 'ACTIVE', 32_800, ['Basic Value', 'Movies Plus']),
  named('AGENT001', '1000017', 'Mateo Silva', 'SUSPENDED', 59_900, ['Premium All']),
  named('AGENT001', '1000018', "Anaïs O'Neil & Co", 'ACTIVE', 24_900, ['Basic Value'], {
    email: 'anais.oneil+receipts@example.net',
  }),
  named('AGENT002', '2000001', 'Noah Fischer', 'ACTIVE', 19_900, ['Basic Value']),
  named('AGENT003', '3000001', 'Elif Yılmaz', 'ACTIVE', 34_900, ['Family HD']),
]

/**
 * The list above calls this while the module loads, which works because function declarations are
 * hoisted; a const arrow function here would throw. The extra fields are spread last, so they can
 * replace the default city.
 */
function named(
  agent: string,
  accountDigits: string,
  name: string,
  status: ServiceStatus,
  balanceCents: number,
  plans: string[],
  extra: Partial<SubscriberSeed> = {},
): SubscriberSeed {
  return { agent, accountDigits, name, status, balanceCents, city: 'North City', plans, ...extra }
}

const FIRST = ['Arjun', 'Beatriz', 'Callum', 'Dilnoza', 'Émile', 'Farah', 'Goran', 'Hana', 'Søren']
const LAST = ['Abara', 'Brückner', 'Castillo', 'Dąbrowska', 'Eze', 'Fontaine', 'Gupta', 'Huang']
const BASES = ['Basic Value', 'Family HD', 'Premium All', 'IPTV Lite', 'Riverside Family']
const ADDONS = ['Sports Plus', 'Movies Plus', 'Kids Fun']
/**
 * Eight subscribers per agent go through this cycle twice: four active, two suspended and two
 * terminated.
 */
const STATUS_CYCLE: ServiceStatus[] = ['ACTIVE', 'ACTIVE', 'SUSPENDED', 'TERMINATED']

// The rest of each agent's round, generated: every status, and each optional field absent once.
export function generatedSubscribers(random: Prng): SubscriberSeed[] {
  const seeds: SubscriberSeed[] = []
  for (const [agent, base] of [
    ['AGENT001', 1000100],
    ['AGENT002', 2000100],
    ['AGENT003', 3000100],
  ] as const) {
    for (let i = 0; i < 8; i++) {
      const plans = [random.pick(BASES)]
      // The add-on is picked only when the first draw is below 0.5, so a subscriber uses either
      // one or two draws at this step.
      if (random.next() < 0.5) plans.push(random.pick(ADDONS))
      // Taken before the push, this counts from 0 to 23 across all agents. The first 12 each lack
      // one of the 12 optional fields: eight under AGENT001 and four under AGENT002. Past the end
      // the lookup gives undefined, and nothing is left out.
      const g = seeds.length
      seeds.push({
        agent,
        accountDigits: String(base + i),
        name: `${random.pick(FIRST)} ${random.pick(LAST)}`,
        status: STATUS_CYCLE[i % STATUS_CYCLE.length],
        balanceCents: random.int(2_000) * 50,
        city: random.pick(['North City', 'Riverside']),
        plans,
        absent: OPTIONAL_FIELDS[g],
      })
    }
  }
  return seeds
}

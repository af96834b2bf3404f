// The plan catalogue of the demo: lists per city and service type, with names and codes in mixed
// case and with ".", "+" and "(", one list under a numeric identifier and one without plans.

export type ProductSeed = { code: string; name: string }

/**
 * `insertCatalogue` stores `planId` as JSON text, so a number and a string of the same digits stay
 * distinct: 5001 is written bare, '5001' with its quotes.
 */
export type PlanSeed = {
  planId: string | number
  code: string
  description: string
  /**
   * Subscriber seeds refer to a plan by this name, and seeding throws when a name they use is not
   * in the catalogue, so a rename has to reach both.
   */
  name: string
  type: 'BASE' | 'ADDON'
  priceCents: number
  validityDays: number
  /**
   * Null is stored as SQL NULL, while an empty array would be stored as the text `[]`.
   */
  products: ProductSeed[] | null
}

/**
 * A plan's index in `plans` is stored as its position. An empty array is allowed and gives a list
 * row with no plan rows.
 */
export type PlanListSeed = {
  id: string | number
  name: string
  city: string
  serviceType: string
  plans: PlanSeed[]
}

/**
 * Codes count from 1 in the order given: prefix BV with three names gives BV-1, BV-2 and BV-3. A
 * name inserted midway shifts the codes after it.
 */
function products(prefix: string, names: string[]): ProductSeed[] {
  return names.map((name, i) => ({ code: `${prefix}-${i + 1}`, name }))
}

// A plan as one line of its list: PLAN_ID, code, name, price in cents, days valid, description,
// and, unless it has no product list, its products' code prefix and names.
function plan(type: PlanSeed['type']) {
  // The rest parameter admits a prefix with names or neither, so one without the other does not
  // compile.
  return (
    planId: string | number,
    code: string,
    name: string,
    priceCents: number,
    validityDays: number,
    description: string,
    ...listed: [] | [prefix: string, names: string[]]
  ): PlanSeed => {
    // The length test narrows the tuple to the pair that the spread needs. Kids Fun passes neither
    // and gets null.
    const made = listed.length === 0 ? null : products(...listed)
    return { planId, code, description, name, type, priceCents, validityDays, products: made }
  }
}
const base = plan('BASE')
const addon = plan('ADDON')

function planList(
  id: string | number,
  name: string,
  city: string,
  serviceType: string,
  plans: PlanSeed[],
): PlanListSeed {
  return { id, name, city, serviceType, plans }
}

/**
 * The object numbers of stored plans run on through the lists in this order, so a plan inserted
 * midway shifts those of the plans after it.
 */
export const demoCatalogue: PlanListSeed[] = [
  planList('PL-NC-CATV-01', 'North City Basic', 'North City', 'CATV', [
    base('NC-B-100', 'BASIC.100', 'Basic Value', 19_900, 30, 'Basic tier, 100 channels', 'BV', [
      'Free-to-air bouquet',
      'News 24',
      'Regional Gold',
    ]),
    base('NC-B-200', 'Family+HD', 'Family HD', 34_900, 30, 'Family pack with HD channels', 'FH', [
      'Free-to-air bouquet',
      'Kids Planet',
      'Cinema One',
      'HD boost',
    ]),
    base('NC-B-300', 'Premium(All)', 'Premium All', 59_900, 30, 'Premium, every channel', 'PA', [
      'News 24',
      'Cinema One',
      'Cinema Two',
      'Sports Live',
      'Sports Extra',
      'Kids Planet',
      'Music Box',
      'Nature World',
      'History Now',
      'Cookery Club',
      'Travel Trails',
      'Regional Gold',
    ]),
  ]),
  planList('PL-NC-ADD-02', 'Sports+ (Add-on)', 'North City', 'CATV', [
    addon('NC-A-10', 'sports.plus', 'Sports Plus', 9_900, 30, 'Sports channels add-on', 'SP', [
      'Sports Live',
      'Sports Extra',
    ]),
    addon('NC-A-11', 'Kids(Fun)', 'Kids Fun', 4_900, 30, 'Kids channels add-on'),
    addon('NC-A-12', 'MOVIES+', 'Movies Plus', 12_900, 30, 'Movie channels add-on', 'MP', [
      'Cinema One',
      'Cinema Two',
    ]),
  ]),
  planList(40017, 'Riverside Value.Pack', 'Riverside', 'DTH', [
    base(5001, 'RV.Basic', 'Riverside Basic', 17_900, 30, 'Riverside basic dish pack', 'RB', [
      'Free-to-air bouquet',
      'Regional Gold',
    ]),
    base(5002, 'rv.family+', 'Riverside Family', 29_900, 90, 'Riverside family dish pack', 'RF', [
      'Free-to-air bouquet',
      'Kids Planet',
      'Music Box',
    ]),
  ]),
  planList('PL-HV-EMPTY-04', 'Hillview Promo (coming soon)', 'Hillview', 'CATV', []),
  planList('PL-RS-IPTV-05', 'iptv Starter.Net', 'Riverside', 'IPTV', [
    base('IP-1', 'IPTV.Lite(30)', 'IPTV Lite', 14_900, 30, 'Internet TV, light', 'IL', [
      'Stream bouquet',
    ]),
    base('IP-2', 'iptv+max', 'IPTV Max', 39_900, 365, 'Internet TV, every channel', 'IM', [
      'Stream bouquet',
      'Cinema One',
      'Sports Live',
    ]),
  ]),
]

/**
 * The list's id and name and the seed test spell this figure out too. The four-digit padding below
 * keeps ids equally long up to 9999.
 */
export const SCALE_PLAN_COUNT = 5000

// One large list for the pickers' load figures.
export function scalePlanList(): PlanListSeed {
  // Each value follows from the index alone. Index 0 gives SC-0001 with code `SC.0001(x)`, BASE,
  // at 1,000 cents; index 1 gives SC-0002 with code `sc+0002`, ADDON, at 1,100. Prices climb to
  // 5,900 and start over every 50 plans.
  const plans = Array.from({ length: SCALE_PLAN_COUNT }, (_, i): PlanSeed => {
    const n = String(i + 1).padStart(4, '0')
    return {
      planId: `SC-${n}`,
      code: i % 3 === 0 ? `SC.${n}(x)` : i % 3 === 1 ? `sc+${n}` : `Sc-${n}.hd`,
      description: `Scale plan ${n}`,
      name: `Scale Plan ${n}`,
      type: i % 10 === 0 ? 'BASE' : 'ADDON',
      priceCents: 1_000 + (i % 50) * 100,
      validityDays: 30,
      products: products(`SC${n}`, ['Free-to-air bouquet']),
    }
  })
  return planList('PL-SCALE-5000', 'Scale Catalogue (5000)', 'North City', 'CATV', plans)
}

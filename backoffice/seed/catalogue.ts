// The plan catalogue of the demo: lists per city and service type, with names and codes in mixed
// case and with ".", "+" and "(", one list under a numeric identifier and one without plans.

export type ProductSeed = { code: string; name: string }

/**
 * Identifiers may be strings or numbers, and both kinds occur below ('NC-B-100' and 5001). The
 * type matters once written as JSON, where 5001 and "5001" are different texts.
 */
export type PlanSeed = {
  planId: string | number
  code: string
  description: string
  name: string
  type: 'BASE' | 'ADDON'
  /**
   * Whole cents, so 19_900 is 199.00 in currency units.
   */
  priceCents: number
  validityDays: number
  /**
   * Null stands for a plan with no product list at all, as with 'Kids(Fun)', and is distinct from
   * an empty array. Code that reads the products has to allow for it.
   */
  products: ProductSeed[] | null
}

export type PlanListSeed = {
  id: string | number
  name: string
  city: string
  serviceType: string
  plans: PlanSeed[]
}

/**
 * Codes come from the position in the list, counted from 1: 'SP' with two names gives SP-1 and
 * SP-2. Inserting or reordering names therefore renumbers the codes after that point. The same
 * channel has a different code in each plan that holds it: 'Cinema One' is FH-3 in one and MP-1 in
 * another.
 */
function products(prefix: string, names: string[]): ProductSeed[] {
  return names.map((name, i) => ({ code: `${prefix}-${i + 1}`, name }))
}

const premiumChannels = [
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
]

/**
 * Tests name these lists by identifier and pick plans by index. The resend test reads index 2 of
 * PL-NC-CATV-01 and index 0 of PL-NC-ADD-02, so removing or reordering plans there can change or
 * break it.
 */
export const demoCatalogue: PlanListSeed[] = [
  {
    id: 'PL-NC-CATV-01',
    name: 'North City Basic',
    city: 'North City',
    serviceType: 'CATV',
    plans: [
      {
        planId: 'NC-B-100',
        code: 'BASIC.100',
        description: 'Basic tier, 100 channels',
        name: 'Basic Value',
        type: 'BASE',
        priceCents: 19_900,
        validityDays: 30,
        products: products('BV', ['Free-to-air bouquet', 'News 24', 'Regional Gold']),
      },
      {
        planId: 'NC-B-200',
        code: 'Family+HD',
        description: 'Family pack with HD channels',
        name: 'Family HD',
        type: 'BASE',
        priceCents: 34_900,
        validityDays: 30,
        products: products('FH', ['Free-to-air bouquet', 'Kids Planet', 'Cinema One', 'HD boost']),
      },
      {
        planId: 'NC-B-300',
        code: 'Premium(All)',
        description: 'Premium, every channel',
        name: 'Premium All',
        type: 'BASE',
        priceCents: 59_900,
        validityDays: 30,
        products: products('PA', premiumChannels),
      },
    ],
  },
  {
    id: 'PL-NC-ADD-02',
    name: 'Sports+ (Add-on)',
    city: 'North City',
    serviceType: 'CATV',
    plans: [
      {
        planId: 'NC-A-10',
        code: 'sports.plus',
        description: 'Sports channels add-on',
        name: 'Sports Plus',
        type: 'ADDON',
        priceCents: 9_900,
        validityDays: 30,
        products: products('SP', ['Sports Live', 'Sports Extra']),
      },
      {
        planId: 'NC-A-11',
        code: 'Kids(Fun)',
        description: 'Kids channels add-on',
        name: 'Kids Fun',
        type: 'ADDON',
        priceCents: 4_900,
        validityDays: 30,
        products: null,
      },
      {
        planId: 'NC-A-12',
        code: 'MOVIES+',
        description: 'Movie channels add-on',
        name: 'Movies Plus',
        type: 'ADDON',
        priceCents: 12_900,
        validityDays: 30,
        products: products('MP', ['Cinema One', 'Cinema Two']),
      },
    ],
  },
  {
    id: 40017,
    name: 'Riverside Value.Pack',
    city: 'Riverside',
    serviceType: 'DTH',
    plans: [
      {
        planId: 5001,
        code: 'RV.Basic',
        description: 'Riverside basic dish pack',
        name: 'Riverside Basic',
        type: 'BASE',
        priceCents: 17_900,
        validityDays: 30,
        products: products('RB', ['Free-to-air bouquet', 'Regional Gold']),
      },
      {
        planId: 5002,
        code: 'rv.family+',
        description: 'Riverside family dish pack',
        name: 'Riverside Family',
        type: 'BASE',
        priceCents: 29_900,
        validityDays: 90,
        products: products('RF', ['Free-to-air bouquet', 'Kids Planet', 'Music Box']),
      },
    ],
  },
  {
    id: 'PL-HV-EMPTY-04',
    name: 'Hillview Promo (coming soon)',
    city: 'Hillview',
    serviceType: 'CATV',
    plans: [],
  },
  {
    id: 'PL-RS-IPTV-05',
    name: 'iptv Starter.Net',
    city: 'Riverside',
    serviceType: 'IPTV',
    plans: [
      {
        planId: 'IP-1',
        code: 'IPTV.Lite(30)',
        description: 'Internet TV, light',
        name: 'IPTV Lite',
        type: 'BASE',
        priceCents: 14_900,
        validityDays: 30,
        products: products('IL', ['Stream bouquet']),
      },
      {
        planId: 'IP-2',
        code: 'iptv+max',
        description: 'Internet TV, every channel',
        name: 'IPTV Max',
        type: 'BASE',
        priceCents: 39_900,
        validityDays: 365,
        products: products('IM', ['Stream bouquet', 'Cinema One', 'Sports Live']),
      },
    ],
  },
]

/**
 * The identifier and name of the scale list spell out 5000 as fixed text, so they do not follow a
 * change to this number.
 */
export const SCALE_PLAN_COUNT = 5000

// One large list for the pickers' load figures.
export function scalePlanList(): PlanListSeed {
  // Everything is computed from the index, with nothing random, so repeated calls build equal
  // lists.
  return {
    id: 'PL-SCALE-5000',
    name: 'Scale Catalogue (5000)',
    city: 'North City',
    serviceType: 'CATV',
    plans: Array.from({ length: SCALE_PLAN_COUNT }, (_, i) => {
      // Four digits keep the identifiers in numeric order when sorted as text, up to 9999 plans.
      // Code style, type and price repeat every 3, 10 and 50 plans. Index 0 gives SC-0001 with
      // code SC.0001(x), type BASE and 1000 cents; index 1 gives sc+0002, ADDON and 1100. Prices
      // climb to 5900 at index 49 and start again at 1000 at index 50.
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
    }),
  }
}

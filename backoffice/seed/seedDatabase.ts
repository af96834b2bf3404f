/*
 * Fills an empty back-office database with agents, a plan catalogue, subscribers with their held
 * plans, payments and complaints. The password hashes are made first; everything else is written
 * in one transaction, so a failure leaves no partial seed behind. Rows go in by dependency: the
 * catalogue yields plan ids by name, subscribers use them, and payments and complaints use the
 * subscriber ids gathered per agent. One seeded generator is passed through all the steps, so the
 * order of its draws is part of the result.
 */
import { sql, type Db } from '../db/openDatabase'
import { hashPassword } from '../auth/passwords'
import { addHeldPlan } from '../ops/heldPlans'
import { PAY_TYPES } from '../ops/makePayment'
import { receiptNumber } from '../ops/recordPayment'
import { centsText } from '../ops/money'
import type { SeedKind } from '../settings'
import { demoCatalogue, scalePlanList, type PlanListSeed } from './catalogue'
import { prng, type Prng } from './prng'
import { generatedSubscribers, namedSubscribers, type SubscriberSeed } from './subscriberSeeds'

/**
 * Subscriber seeds name their agent by `userId`, and hashes are matched to agents by index.
 */
export const demoAgents = [
  { userId: 'AGENT001', name: 'Mira Castell' },
  { userId: 'AGENT002', name: 'Tomas Reyhan' },
  { userId: 'AGENT003', name: 'Lena Okafor' },
]

const DAY_MS = 86_400_000
const SCALE_PAYMENTS = 10_000

// Seeds an empty database; one that holds agents already is left as it is, and the password is
// asked for only when there are agents to give it to. Its texts keep to `textBounds` (see the
// test), as every write does. Dates are relative to `now`, so the demo
// has recent figures whenever it is seeded.
export async function seedDatabase(
  db: Db,
  kind: SeedKind,
  password: () => string,
  now: number,
): Promise<void> {
  const { n } = sql(db, 'SELECT COUNT(*) AS n FROM agents').get() as { n: number }
  if (n > 0) return
  const secret = password()
  // Hashing is asynchronous and a better-sqlite3 transaction must run synchronously, so the hashes
  // have to be ready before it begins.
  const hashes = await Promise.all(demoAgents.map(() => hashPassword(secret)))
  // `immediate` takes the write lock at the start instead of at the first write. Any throw inside
  // rolls back the agents too, so the next start finds none and seeds again.
  db.transaction(() => {
    // Adding, removing or reordering a draw changes all values drawn after it. The extra scale
    // payments draw last, so the draws before them match the demo's.
    const random = prng(0x5eed)
    const agentIds = new Map<string, number>()
    demoAgents.forEach((agent, i) => {
      const row = sql(
        db,
        `INSERT INTO agents (user_id, name, password_hash, password_changed_at)
         VALUES (?, ?, ?, ?) RETURNING id`,
      ).get(agent.userId, agent.name, hashes[i], now) as { id: number }
      agentIds.set(agent.userId, row.id)
    })
    // The scale list comes last, which leaves the positions and object numbers of the demo lists
    // unchanged.
    const catalogue = kind === 'scale' ? [...demoCatalogue, scalePlanList()] : demoCatalogue
    const planIds = insertCatalogue(db, catalogue)
    // Subscriber ids by agent id. An agent without subscribers gets no entry, so the steps below
    // never pick from an empty list.
    const rounds = new Map<number, number[]>()
    for (const seed of [...namedSubscribers, ...generatedSubscribers(random)]) {
      // The `!` is not checked at run time: `seed.agent` must be a `userId` from `demoAgents`.
      const agentId = agentIds.get(seed.agent)!
      const id = insertSubscriber(db, seed, agentId, planIds, now)
      rounds.set(agentId, [...(rounds.get(agentId) ?? []), id])
    }
    for (const [agentId, ids] of rounds) {
      // 42 payments over 14 days, three a day on average.
      insertPayments(db, random, agentId, ids, 3 * 14, 14, now)
      insertComplaints(db, random, ids, now)
    }
    if (kind === 'scale') {
      // A Map keeps insertion order, so this is the agent of the first subscriber seeded.
      const [agentId, ids] = [...rounds][0]
      insertPayments(db, random, agentId, ids, SCALE_PAYMENTS, 365, now)
    }
    sql(db, 'INSERT INTO meta (key, value) VALUES (?, ?), (?, ?)').run(
      'seed',
      kind,
      'seeded_at',
      new Date(now).toISOString(),
    )
  }).immediate()
}

function insertCatalogue(db: Db, catalogue: PlanListSeed[]): Map<string, number> {
  const planIds = new Map<string, number>()
  // Counted up before use, so the first plan gets 310000000000001. These numbers stay well below
  // 2^53, so they are exact as JavaScript numbers and in their JSON text.
  let poid = 310_000_000_000_000
  catalogue.forEach((list, position) => {
    // The list id is stored twice: `list_key` as plain text, `list_id_json` with its type kept.
    // 40017 reads the same in both, while a string id has quotes in the second.
    const { id } = sql(
      db,
      `INSERT INTO plan_lists (position, list_key, list_id_json, name, city, service_type)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    ).get(
      position,
      String(list.id),
      JSON.stringify(list.id),
      list.name,
      list.city,
      list.serviceType,
    ) as { id: number }
    list.plans.forEach((plan, planPosition) => {
      poid += 1
      // Each plan has a block of 100 product numbers: the first plan's run from 320000000000100,
      // the second's from 320000000000200. More than 100 products in a plan would run into the
      // next block.
      const products = plan.products?.map((product, i) => ({
        PRODUCT_OBJ: 320_000_000_000_000 + (poid - 310_000_000_000_000) * 100 + i,
        PRODUCT_CODE: product.code,
        PRODUCT_NAME: product.name,
      }))
      const row = sql(
        db,
        `INSERT INTO plans (plan_list_id, position, plan_id_json, code, description, poid_json,
           plan_name, plan_type, price_cents, validity_days, products_json)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      ).get(
        id,
        planPosition,
        JSON.stringify(plan.planId),
        plan.code,
        plan.description,
        JSON.stringify(poid),
        plan.name,
        plan.type,
        plan.priceCents,
        plan.validityDays,
        products ? JSON.stringify(products) : null,
      ) as { id: number }
      // The first plan of a name wins, so a later list that repeats a name does not change what
      // subscribers hold.
      if (!planIds.has(plan.name)) planIds.set(plan.name, row.id)
    })
  })
  return planIds
}

/**
 * The day is taken in UTC, whatever the machine's time zone.
 */
function dayText(time: number): string {
  return new Date(time).toISOString().slice(0, 10)
}

function insertSubscriber(
  db: Db,
  seed: SubscriberSeed,
  agentId: number,
  planIds: Map<string, number>,
  now: number,
): number {
  const d = seed.accountDigits
  // Remainders of this number vary the fields without drawing from the generator. For 1000001 they
  // give Residential (remainder 1 by 5), Yearly (2 by 3) and 5,000 cents outstanding (2 by 7).
  const n = Number(d)
  // The keys are both column names and the statement's parameter names, so all three must agree.
  // Without a given email, each run of characters other than a to z in the lower-cased name
  // becomes one dot, followed by the last three account digits.
  const fields: Record<string, string | number | null> = {
    mobile_no: `900${d.padStart(7, '0')}`,
    email_id:
      seed.email ?? `${seed.name.toLowerCase().replace(/[^a-z]+/g, '.')}${d.slice(-3)}@example.net`,
    address: seed.address ?? `${(n % 97) + 1}, Ward ${(n % 23) + 1}, ${seed.city}`,
    due_date: dayText(now + ((n % 20) + 5) * DAY_MS),
    customer_type: n % 5 === 0 ? 'Commercial' : 'Residential',
    bill_when: ['Monthly', 'Quarterly', 'Yearly'][n % 3],
    state: 'North Province',
    city: seed.city,
    previous_outstanding_cents: (n % 7) * 2_500,
    account_obj_json: JSON.stringify(`0.0.0.1 /account ${110_000_000_000_000 + n} 0`),
    last_invoice: `INV-${d}-${dayText(now - 20 * DAY_MS).slice(0, 7)}`,
    agreement_no: `AGR-${d}`,
  }
  // Applied after the record is built so that it wins over the computed value. The key stays with
  // null, because better-sqlite3 throws when a named parameter is missing.
  if (seed.absent) fields[seed.absent] = null
  const { id } = sql(
    db,
    `INSERT INTO subscribers (agent_id, account_no, vc_no, stb_no, serial_no, customer_name, status,
       balance_cents, account_poid_json, service_obj_json, mobile_no, email_id, address, due_date,
       customer_type, bill_when, state, city, previous_outstanding_cents, account_obj_json,
       last_invoice, agreement_no)
     VALUES (@agentId, @accountNo, @vc, @stb, @serial, @name, @status, @balance, @poid, @serviceObj,
       @mobile_no, @email_id, @address, @due_date, @customer_type, @bill_when, @state, @city,
       @previous_outstanding_cents, @account_obj_json, @last_invoice, @agreement_no)
     RETURNING id`,
  ).get({
    agentId,
    accountNo: `CR-${d}`,
    vc: `0${d}21`,
    stb: `A5${d}B`,
    serial: `SN${d}7`,
    name: seed.name,
    status: seed.status,
    balance: seed.balanceCents,
    poid: JSON.stringify(110_000_000_000_000 + n),
    serviceObj: JSON.stringify(`0.0.0.1 /service/catv ${120_000_000 + n} 0`),
    ...fields,
  }) as { id: number }
  for (const plan of seed.plans) {
    const planId = planIds.get(plan)
    // Thrown inside the transaction, so a misspelt plan name undoes the whole seed.
    if (planId === undefined) throw new Error(`No plan named ${plan} in the catalogue`)
    addHeldPlan(db, id, planId, now - 60 * DAY_MS)
  }
  return id
}

// Payments spread over the last `days` days, every mode taken, none later than an hour ago.
function insertPayments(
  db: Db,
  random: Prng,
  agentId: number,
  subscriberIds: number[],
  count: number,
  days: number,
  now: number,
): void {
  // The SELECT copies the account number from the subscriber's own row, so the two cannot differ.
  // An id that matches no subscriber would insert nothing and raise no error.
  const insert = sql(
    db,
    `INSERT INTO payments (agent_id, subscriber_id, account_poid_json, pay_type, amount_cents,
       paid_amount_text, cash_date, receipt_no, status, recorded_at)
     SELECT @agentId, id, account_poid_json, @payType, @cents, @text, @cashDate, @receipt,
       'SUCCESS', @at FROM subscribers WHERE id = @subscriberId`,
  )
  // Whole hours and a part of an hour are drawn separately. With 14 days the hours go up to 335,
  // so the oldest payment is less than 337 hours back. Sorting makes row ids and receipt requests
  // follow time.
  const times = Array.from(
    { length: count },
    () => now - 3_600_000 - random.int(days * 24) * 3_600_000 - random.int(3_600_000),
  ).sort((a, b) => a - b)
  times.forEach((at, i) => {
    // 500 to 30,000 cents in steps of 500, with 50 more in about three of ten: a draw of 7 gives
    // 4,000 or 4,050.
    const cents = (random.int(60) + 1) * 500 + (random.next() < 0.3 ? 50 : 0)
    insert.run({
      agentId,
      subscriberId: subscriberIds[random.int(subscriberIds.length)],
      payType: PAY_TYPES[i % PAY_TYPES.length],
      cents,
      text: centsText(cents),
      cashDate: new Date(at).toISOString(),
      receipt: receiptNumber(db),
      at,
    })
  })
}

/**
 * Picked by index, so a changed order or length alters which complaints a seed yields.
 */
const COMPLAINTS = [
  'No signal on all channels',
  'Set-top box restarts',
  'Billing query',
  'Channel missing from pack',
  'Remote not pairing',
]

// Complaints in both states within the last week, and some older ones a week's count leaves out.
function insertComplaints(db: Db, random: Prng, subscriberIds: number[], now: number): void {
  const insert = sql(
    db,
    'INSERT INTO complaints (subscriber_id, state, summary, raised_at) VALUES (?, ?, ?, ?)',
  )
  for (let i = 0; i < 14; i++) {
    // Indexes 0 to 10 are recent and 11 to 13 old. States alternate, so the recent ones split into
    // six open and five closed, the old into one open and two closed.
    const old = i >= 11
    // Old ones are 10 to 29 days back, recent ones at most 143 hours. The extra minute taken off
    // below keeps an age of 0 before `now`.
    const ageMs = old ? (10 + random.int(20)) * DAY_MS : random.int(6 * 24) * 3_600_000
    insert.run(
      subscriberIds[random.int(subscriberIds.length)],
      i % 2 === 0 ? 'OPEN' : 'CLOSED',
      random.pick(COMPLAINTS),
      now - ageMs - 60_000,
    )
  }
}

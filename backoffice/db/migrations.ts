// Schema steps, applied in order; PRAGMA user_version records how many have run.
// Carried back-office references (`*_json` columns) hold the compact JSON text of the
// value as handed out, so a reference sent back matches only with the same JSON type.
export const migrations: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
  CREATE TABLE agents (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    password_changed_at INTEGER NOT NULL
  );
  CREATE TABLE devices (
    imei TEXT PRIMARY KEY,
    first_seen INTEGER NOT NULL,
    last_seen INTEGER NOT NULL,
    last_agent_id INTEGER REFERENCES agents(id)
  );
  CREATE TABLE subscribers (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id),
    account_no TEXT NOT NULL UNIQUE,
    vc_no TEXT UNIQUE,
    stb_no TEXT UNIQUE,
    mobile_no TEXT UNIQUE,
    serial_no TEXT UNIQUE,
    customer_name TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('ACTIVE', 'SUSPENDED', 'TERMINATED')),
    email_id TEXT,
    address TEXT,
    due_date TEXT,
    balance_cents INTEGER NOT NULL,
    previous_outstanding_cents INTEGER,
    customer_type TEXT,
    bill_when TEXT,
    state TEXT,
    city TEXT,
    last_invoice TEXT,
    agreement_no TEXT,
    account_poid_json TEXT NOT NULL,
    service_obj_json TEXT NOT NULL,
    account_obj_json TEXT
  );
  CREATE INDEX subscribers_by_agent ON subscribers(agent_id, status);
  CREATE TABLE plan_lists (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    list_key TEXT NOT NULL UNIQUE,
    list_id_json TEXT NOT NULL,
    name TEXT NOT NULL,
    city TEXT NOT NULL,
    service_type TEXT NOT NULL
  );
  CREATE TABLE plans (
    id INTEGER PRIMARY KEY,
    plan_list_id INTEGER NOT NULL REFERENCES plan_lists(id),
    position INTEGER NOT NULL,
    plan_id_json TEXT NOT NULL,
    code TEXT NOT NULL,
    description TEXT NOT NULL,
    poid_json TEXT NOT NULL UNIQUE,
    plan_name TEXT NOT NULL,
    plan_type TEXT NOT NULL CHECK (plan_type IN ('BASE', 'ADDON')),
    price_cents INTEGER NOT NULL,
    validity_days INTEGER NOT NULL,
    products_json TEXT
  );
  CREATE INDEX plans_by_list ON plans(plan_list_id, position);
  CREATE TABLE held_plans (
    id INTEGER PRIMARY KEY,
    subscriber_id INTEGER NOT NULL REFERENCES subscribers(id),
    plan_id INTEGER NOT NULL REFERENCES plans(id),
    position INTEGER NOT NULL,
    pl_id_json TEXT NOT NULL UNIQUE,
    plan_obj_json TEXT NOT NULL UNIQUE,
    deal_obj_json TEXT NOT NULL UNIQUE,
    package_id_json TEXT NOT NULL UNIQUE,
    added_at INTEGER NOT NULL
  );
  CREATE INDEX held_plans_by_subscriber ON held_plans(subscriber_id, position);
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id),
    subscriber_id INTEGER NOT NULL REFERENCES subscribers(id),
    account_poid_json TEXT NOT NULL,
    pay_type TEXT NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    paid_amount_text TEXT NOT NULL,
    cash_date TEXT NOT NULL,
    receipt_no TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL,
    alternate_mobile_no TEXT,
    alternate_email_id TEXT,
    recorded_at INTEGER NOT NULL,
    UNIQUE (agent_id, subscriber_id, account_poid_json, paid_amount_text, cash_date)
  );
  CREATE INDEX payments_by_agent ON payments(agent_id, recorded_at, id);
  CREATE TABLE complaints (
    id INTEGER PRIMARY KEY,
    subscriber_id INTEGER NOT NULL REFERENCES subscribers(id),
    state TEXT NOT NULL CHECK (state IN ('OPEN', 'CLOSED')),
    summary TEXT NOT NULL,
    raised_at INTEGER NOT NULL
  );
  CREATE INDEX complaints_by_subscriber ON complaints(subscriber_id, raised_at);
  CREATE TABLE service_events (
    id INTEGER PRIMARY KEY,
    subscriber_id INTEGER NOT NULL REFERENCES subscribers(id),
    agent_id INTEGER NOT NULL REFERENCES agents(id),
    action TEXT NOT NULL,
    reason TEXT,
    detail TEXT,
    at INTEGER NOT NULL
  );
  `, // The collection reports read these per-agent sums instead of every payment the agent took.
  // Payments are only ever added, so a trigger keeps both current inside the transaction that
  // adds the payment, whichever connection or code path adds it.
  `
  CREATE TABLE payment_days (
    agent_id INTEGER NOT NULL REFERENCES agents(id),
    day TEXT NOT NULL,
    payments INTEGER NOT NULL,
    cents INTEGER NOT NULL,
    PRIMARY KEY (agent_id, day)
  ) WITHOUT ROWID;
  CREATE TABLE payment_modes (
    agent_id INTEGER NOT NULL REFERENCES agents(id),
    pay_type TEXT NOT NULL,
    payments INTEGER NOT NULL,
    cents INTEGER NOT NULL,
    PRIMARY KEY (agent_id, pay_type)
  ) WITHOUT ROWID;
  INSERT INTO payment_days (agent_id, day, payments, cents)
    SELECT agent_id, substr(cash_date, 1, 10), COUNT(*), SUM(amount_cents) FROM payments
    GROUP BY agent_id, substr(cash_date, 1, 10);
  INSERT INTO payment_modes (agent_id, pay_type, payments, cents)
    SELECT agent_id, pay_type, COUNT(*), SUM(amount_cents) FROM payments
    GROUP BY agent_id, pay_type;
  CREATE TRIGGER payments_summed AFTER INSERT ON payments BEGIN
    INSERT INTO payment_days (agent_id, day, payments, cents)
      VALUES (NEW.agent_id, substr(NEW.cash_date, 1, 10), 1, NEW.amount_cents)
      ON CONFLICT (agent_id, day) DO UPDATE
      SET payments = payments + 1, cents = cents + excluded.cents;
    INSERT INTO payment_modes (agent_id, pay_type, payments, cents)
      VALUES (NEW.agent_id, NEW.pay_type, 1, NEW.amount_cents)
      ON CONFLICT (agent_id, pay_type) DO UPDATE
      SET payments = payments + 1, cents = cents + excluded.cents;
  END;
  `,
]

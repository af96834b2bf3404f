import { openDatabase } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import { CredentialChecker } from './CredentialChecker'
import { hashPassword } from './passwords'

function creds(password: string) {
  return JSON.stringify({ USERID: 'AGENT001', PASSWORD: password, DEVICEIMEI: '356938035643809' })
}

async function refusal(check: Promise<unknown>): Promise<number> {
  try {
    await check
  } catch (error) {
    if (error instanceof Refusal) return error.status
    throw error
  }
  return 200
}

describe('CredentialChecker', () => {
  it('stops taking a password once it was changed, here or in the database', async () => {
    const db = openDatabase(':memory:')
    db.prepare(
      'INSERT INTO agents (user_id, name, password_hash, password_changed_at) VALUES (?, ?, ?, 0)',
    ).run('AGENT001', 'Agent', await hashPassword('first'))
    const checker = new CredentialChecker(db)

    expect(await refusal(checker.check(creds('first'), 0))).toBe(200)
    expect(await refusal(checker.check(creds('first'), 1))).toBe(200)
    await checker.changePassword('AGENT001', 'second', 2)
    expect(await refusal(checker.check(creds('first'), 3))).toBe(401)
    expect(await refusal(checker.check(creds('second'), 4))).toBe(200)

    db.prepare('UPDATE agents SET password_hash = ?').run(await hashPassword('third'))
    expect(await refusal(checker.check(creds('second'), 5))).toBe(401)
    expect(await refusal(checker.check(creds('third'), 6))).toBe(200)
    await checker.close()
    db.close()
  })
})

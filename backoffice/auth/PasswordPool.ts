import { Worker } from 'node:worker_threads'

import { Refusal } from '../http/Refusal'
import type { Derive } from './passwords'

// Plain JavaScript, so the threads need no TypeScript loader.
const THREAD = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ password, salt, params: { keyLength, ...options } }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, Buffer.from(salt), keyLength, options) })
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) })
  }
})
`

type Job = { work: object; done: (answer: { key?: Uint8Array; error?: string }) => void }

// Password checks on a few threads of their own, so that Node's pool stays free for the files
// and the other requests. Waiting checks queue per client address and the threads take the
// addresses in turn: a flood from some addresses makes a sign-in from another wait for one
// check of each, not for the whole flood. An address with `perAddress` checks waiting has the
// next refused at once, as is any past `maxWaiting` in all.
export class PasswordPool {
  private readonly idle: Worker[] = []
  private readonly threads = new Set<Worker>()
  // Per address, its waiting checks; addresses in the order of their turns.
  private readonly queues = new Map<string, Job[]>()
  private waiting = 0
  private closed = false

  constructor(
    private readonly size = 2,
    private readonly perAddress = 8,
    private readonly maxWaiting = 1024,
  ) {}

  derive(address: string): Derive {
    return (password, salt, params) => {
      const queue = this.queues.get(address) ?? []
      if (queue.length >= this.perAddress || this.waiting >= this.maxWaiting) {
        return Promise.reject(new Refusal(503, 'Too many sign-ins at once: try again in a moment'))
      }
      return new Promise<Buffer>((resolve, reject) => {
        const done: Job['done'] = ({ key, error }) =>
          key ? resolve(Buffer.from(key)) : reject(new Error(`Password check failed: ${error}`))
        queue.push({ work: { password, salt, params }, done })
        this.queues.set(address, queue)
        this.waiting += 1
        this.next()
      })
    }
  }

  async close(): Promise<void> {
    this.closed = true
    const threads = [...this.threads]
    this.threads.clear()
    await Promise.all(threads.map((thread) => thread.terminate()))
  }

  private next(): void {
    while (this.waiting > 0) {
      const thread = this.idle.pop() ?? (this.threads.size < this.size ? this.start() : undefined)
      if (!thread) return
      // The address whose turn it is goes to the back of the line with what it has left.
      const [address, queue] = this.queues.entries().next().value!
      const job = queue.shift()!
      this.queues.delete(address)
      if (queue.length > 0) this.queues.set(address, queue)
      this.waiting -= 1
      const failed = (error: Error) => job.done({ error: error.message })
      thread.once('error', failed)
      thread.once('message', (answer: Parameters<Job['done']>[0]) => {
        thread.off('error', failed)
        job.done(answer)
        if (this.threads.has(thread)) this.idle.push(thread)
        this.next()
      })
      thread.postMessage(job.work)
    }
  }

  private start(): Worker {
    const thread = new Worker(THREAD, { eval: true })
    // An idle checker never keeps the process alive.
    thread.unref()
    // A thread that failed (out of memory, say) is replaced for the checks still waiting.
    thread.on('exit', () => {
      this.threads.delete(thread)
      if (!this.closed) this.next()
    })
    this.threads.add(thread)
    return thread
  }
}

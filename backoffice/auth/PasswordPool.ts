import { Worker } from 'node:worker_threads'

import { Refusal } from '../http/Refusal'
import type { Derive } from './passwords'

// Plain JavaScript, so the threads need no TypeScript loader.
const THREAD = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ password, salt, params }) => {
  const { keyLength, ...options } = params
  try {
    parentPort.postMessage({ key: scryptSync(password, Buffer.from(salt), keyLength, options) })
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) })
  }
})
`

type Job = {
  work: { password: string; salt: Buffer; params: unknown }
  resolve: (key: Buffer) => void
  reject: (error: Error) => void
}

// Password checks on a few threads of their own, so that Node's pool stays free for the files
// and the other requests. Waiting checks queue per client address and the threads take the
// addresses in turn: a flood from some addresses makes a sign-in from another wait for one
// check of each, not for the whole flood. An address with `perAddress` checks waiting has the
// next refused at once, as is any past `maxWaiting` in all.
export class PasswordPool {
  private readonly idle: Worker[] = []
  private readonly threads = new Set<Worker>()
  // Per address, its waiting checks; addresses in the order they take their turns.
  private readonly queues = new Map<string, Job[]>()
  private waiting = 0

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
        queue.push({ work: { password, salt, params }, resolve, reject })
        this.queues.set(address, queue)
        this.waiting += 1
        this.next()
      })
    }
  }

  async close(): Promise<void> {
    const threads = [...this.threads]
    this.threads.clear()
    this.idle.length = 0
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
      this.run(thread, job)
    }
  }

  private run(thread: Worker, job: Job): void {
    const done = (message: { key?: Uint8Array; error?: string }) => {
      thread.off('error', failed)
      if (message.key) job.resolve(Buffer.from(message.key))
      else job.reject(new Error(`Password check failed: ${message.error}`))
      if (this.threads.has(thread)) this.idle.push(thread)
      this.next()
    }
    const failed = (error: Error) => {
      thread.off('message', done)
      this.threads.delete(thread)
      job.reject(error)
      this.next()
    }
    thread.once('message', done)
    thread.once('error', failed)
    thread.postMessage(job.work)
  }

  private start(): Worker {
    const thread = new Worker(THREAD, { eval: true })
    // An idle checker never keeps the process alive.
    thread.unref()
    thread.on('exit', () => this.threads.delete(thread))
    this.threads.add(thread)
    return thread
  }
}

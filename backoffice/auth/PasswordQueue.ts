import { Worker } from 'node:worker_threads'

import { Refusal } from '../http/Refusal'
import type { Derive } from './passwords'

// Plain JavaScript, so the thread needs no TypeScript loader.
const THREAD = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ id, password, salt, params }) => {
  const { keyLength, ...options } = params
  try {
    parentPort.postMessage({ id, key: scryptSync(password, Buffer.from(salt), keyLength, options) })
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) })
  }
})
`

type Waiting = { resolve: (key: Buffer) => void; reject: (error: Error) => void }

// Password checks, one at a time on a thread of their own, at most `maxWaiting` queued. However
// many passwords arrive, Node's own pool stays free for the files and the other requests, and a
// check past the queue's bound is refused at once instead of waiting without end.
export class PasswordQueue {
  private thread: Worker | null = null
  private readonly waiting = new Map<number, Waiting>()
  private nextId = 0

  constructor(private readonly maxWaiting = 64) {}

  readonly derive: Derive = (password, salt, params) => {
    if (this.waiting.size >= this.maxWaiting) {
      return Promise.reject(new Refusal(503, 'Too many sign-ins at once: try again in a moment'))
    }
    const id = this.nextId++
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      this.start().postMessage({ id, password, salt, params })
    })
  }

  async close(): Promise<void> {
    const thread = this.thread
    this.thread = null
    await thread?.terminate()
  }

  private start(): Worker {
    if (this.thread) return this.thread
    const thread = new Worker(THREAD, { eval: true })
    // An idle checker never keeps the process alive.
    thread.unref()
    thread.on('message', ({ id, key, error }: { id: number; key?: Uint8Array; error?: string }) => {
      const waiting = this.waiting.get(id)
      this.waiting.delete(id)
      if (key) waiting?.resolve(Buffer.from(key))
      else waiting?.reject(new Error(`Password check failed: ${error}`))
    })
    const fail = (error: Error) => {
      if (this.thread === thread) this.thread = null
      for (const waiting of this.waiting.values()) waiting.reject(error)
      this.waiting.clear()
    }
    thread.on('error', fail)
    thread.on('exit', () => fail(new Error('The password checker stopped')))
    this.thread = thread
    return thread
  }
}

import type { SignInStore } from './SignInStore'

// Placeholder until the encrypted browser store lands: keeps nothing.
const memory = new Map<string, string>()

export const signInStorage = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value)
  },
  removeItem: async (key) => {
    memory.delete(key)
  },
} satisfies SignInStore

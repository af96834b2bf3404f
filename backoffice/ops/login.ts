import type { Operation } from './Operation'

// CREDS were checked before any operation runs; the app reads nothing but the status.
export const login: Operation = {
  takes: {},
  run: ({ agent }) => ({ STATUS: 'SUCCESS', USERID: agent.userId, AGENT_NAME: agent.name }),
}

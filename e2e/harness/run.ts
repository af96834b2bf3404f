// What the global set-up hands to the workers. Playwright loads the config again in every worker,
// so the run's address and files travel as environment variables set before the workers start.
export type RunSettings = {
  // The back office, serving the web build built for this address.
  url: string
  // The password every seeded agent has in this run.
  password: string
  // Every page's console output and page errors, one line each, tagged with the journey.
  consoleLog: string
  // The back office's own output: one line per request.
  backofficeLog: string
}

export function toEnvironment(run: RunSettings): Record<string, string> {
  return {
    VELMORA_E2E_URL: run.url,
    VELMORA_E2E_PASSWORD: run.password,
    VELMORA_E2E_CONSOLE_LOG: run.consoleLog,
    VELMORA_E2E_BACKOFFICE_LOG: run.backofficeLog,
  }
}

export function runSettings(): RunSettings {
  const run = {
    url: process.env.VELMORA_E2E_URL,
    password: process.env.VELMORA_E2E_PASSWORD,
    consoleLog: process.env.VELMORA_E2E_CONSOLE_LOG,
    backofficeLog: process.env.VELMORA_E2E_BACKOFFICE_LOG,
  }
  const missing = Object.entries(run).find(([, value]) => !value)
  if (missing) {
    throw new Error(
      `The run's ${missing[0]} is not set: start the journeys with npx playwright test`,
    )
  }
  return run as RunSettings
}

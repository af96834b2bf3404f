// Lets the microtasks that follow an answer run (the client's reading of the
// body, the steps, the store's completions).
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

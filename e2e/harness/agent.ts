// A demo agent's sign-in, as the journeys type it into Login: the steps take one, and the
// fixtures hand out the seeded ones.
export type Agent = { userid: string; password: string }

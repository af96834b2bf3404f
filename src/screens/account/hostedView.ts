// What every view opened from the customer desk receives besides the fields
// of the held subscriber: the agent's credentials and the two ways out.
import type { UserCreds } from '../../service/ServiceClient'

export type HostedViewProps = {
  userCreds: UserCreds
  // Closes the view; the subscriber stays held and on show.
  back: () => void
  // Closes the view and forgets the subscriber.
  completeAction: () => void
}

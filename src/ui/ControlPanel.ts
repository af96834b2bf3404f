// The side panel of one App screen. The screen holds it and acts on it
// through these two members; its ScreenFrame draws it.
import { ScreenModel } from './ScreenModel'
import { useScreenModel } from './useScreenModel'

export type ControlPanelState = { open: boolean }

export class ControlPanel extends ScreenModel<ControlPanelState> {
  constructor() {
    // Closed whenever its screen is created.
    super({ open: false })
  }

  openControlPanel = (): void => this.set({ open: true })

  closeControlPanel = (): void => this.set({ open: false })
}

// A screen's own panel, created with the screen and discarded with it.
export function useControlPanel(): ControlPanel {
  return useScreenModel(() => new ControlPanel())
}

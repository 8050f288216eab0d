// The state of a climate screen: the panel's values and the climate controls' handlers over them.
import { toast } from '@/components/toast'
import type { DeviceRecord } from '@/store'
import { climateOps } from './climate-ops'
import { usePanelState, type PanelMode } from './panel-state'

export function useClimatePanel(mode: PanelMode, objData: () => DeviceRecord) {
  const panel = usePanelState(mode, objData)
  return { ...panel, ...climateOps(panel.userControlData, { toast, later: panel.later }) }
}

// What a sign-out leaves in the store for the next account: only what belongs to the run.
import { configinfoState } from './modules/configinfo'
import { publicinfoState } from './modules/publicinfo'
import { publicnvueState, type PublicnvueState } from './modules/publicnvue'
import type { AppStore } from './index'

/** The dialog, popup, picker and page hand-over records: the signed-in account's, and a shown password among them. */
const ACCOUNT_NVUE_FIELDS = ['controlObjectData', 'serveRegionListData', 'tipsToastData', 'tipsToastDataObject', 'configQuery', 'pickerData'] as const

/**
 * Puts the previous account's records, lists and choices back to their defaults. Kept: server
 * addresses, the screen record, the background, the account name last used (the sign-in form
 * shows it), the overlay, the monitor's handles (closed by the sign-out itself) and the
 * version-check and download flags of the run.
 */
export function clearAccountData(store: AppStore): void {
  Object.assign(store.publicinfo, publicinfoState())
  Object.assign(store.configinfo, configinfoState())
  const fresh = publicnvueState()
  const nvue: Partial<PublicnvueState> = {}
  for (const key of ACCOUNT_NVUE_FIELDS) (nvue as Record<string, unknown>)[key] = fresh[key]
  Object.assign(store.publicnvue, nvue)
}

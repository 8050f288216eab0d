// The sub-account record as the list hands it to the editor, and the editor's password rules.
import type { SubAccountBody } from '@/network/endpoints/user'
import type { ListedSonAccount, OneRegioninfo, OneServeSonAccountData } from '@/store'
import { presentIds } from '@/pages/afterLogin/config/configScenePage/parts/sceneLists'

/** In edit mode the password fields start with this text, which means "unchanged". */
export const UNCHANGED_PASSWORD = '********'

export function blankSonAccount(): Required<ListedSonAccount> {
  return { account: '', accountId: '', controlType: 0, regionList: [], userId: '' }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
export const GENERATED_LENGTH = 12
// The largest multiple of the alphabet's size below 256: bytes above it would favour some characters.
const FAIR_BYTES = 256 - (256 % ALPHABET.length)

type RandomFill = (bytes: Uint8Array) => Uint8Array

/**
 * A fresh password for the quick-login flow: 12 letters and digits, at least one of each, drawn
 * from the platform's secure random source without bias.
 */
export function autoSonAccountPassword(fill: RandomFill = (b) => crypto.getRandomValues(b)): string {
  for (;;) {
    let out = ''
    while (out.length < GENERATED_LENGTH) {
      for (const byte of fill(new Uint8Array(32))) {
        if (byte < FAIR_BYTES && out.length < GENERATED_LENGTH) out += ALPHABET[byte % ALPHABET.length]
      }
    }
    if (/[A-Za-z]/.test(out) && /[0-9]/.test(out)) return out
  }
}

/**
 * The body of a save: the password is the empty text while it reads "unchanged" in edit mode. A
 * region without an id grants nothing, so it is left out rather than sent as null.
 */
export function sonAccountSaveBody(
  record: OneServeSonAccountData,
  selectRegionList: readonly OneRegioninfo[],
  userPassWord: string,
  editMode: boolean,
): SubAccountBody {
  return {
    regionIds: presentIds(selectRegionList.map((r) => r.regionId)),
    account: record.account ?? '',
    password: editMode && userPassWord === UNCHANGED_PASSWORD ? '' : userPassWord,
    controlType: record.controlType ?? 0,
  }
}

/** The quick-login code's scene: the account and its password, as the mini-program reads it. */
export function quickLoginScene(account: string, password: string): string {
  return account + '+' + password
}

// The sub-account record as the list hands it to the editor, and the editor's password rules.
import { readRecord } from '@/network/replies'
import type { AnyRecord, Id } from '@/store'

/** In edit mode the password fields start with this text, which means "unchanged". */
export const UNCHANGED_PASSWORD = '********'

export interface OneServeSonAccountData extends AnyRecord {
  account: string
  /** Empty for a record never saved: the editor is in new mode exactly then. */
  accountId: Id
  /** 0 all regions, 1 only `regionList` */
  controlType: number
  regionList: AnyRecord[]
  userId: Id
}

export function blankSonAccount(): OneServeSonAccountData {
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

/** The body of a save: the password is the empty text while it reads "unchanged" in edit mode. */
export function sonAccountSaveBody(
  token: string,
  record: OneServeSonAccountData,
  selectRegionList: AnyRecord[],
  userPassWord: string,
  editMode: boolean,
): AnyRecord {
  return {
    token,
    regionIds: selectRegionList.map((r) => r.regionId),
    account: record.account,
    password: editMode && userPassWord === UNCHANGED_PASSWORD ? '' : userPassWord,
    controlType: record.controlType,
  }
}

/** The quick-login code's scene: the account and its password, as the mini-program reads it. */
export function quickLoginScene(account: string, password: string): string {
  return account + '+' + password
}

/** The list's records as the editor takes them: `regionList` always a list of region records. */
export function sonAccountsOf(records: AnyRecord[]): OneServeSonAccountData[] {
  return records.map((r) => readRecord(r, ['regionList']) as OneServeSonAccountData)
}

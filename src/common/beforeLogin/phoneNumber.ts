// The phone number rule of the form checks. It imports nothing, so the simulated server applies this same rule.
const PHONE = /^(?:1[34578][0-9]|199)[0-9]{8}$/

/** 11 ASCII digits beginning with 13, 14, 15, 17 or 18 and any digit, or with 199. */
export function isCellPhoneNumber(text: string): boolean {
  return PHONE.test(text)
}

// The two dialog kinds of `showTipsToast` that are a short notice rather than a dialog. Their own
// module: the tests that fake the dialog opener keep these as they are.

export const NOTICE_SUCCESS = 1
export const NOTICE_FAIL = 3

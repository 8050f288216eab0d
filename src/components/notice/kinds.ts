// The kinds of `showTipsToast` by their names. Two are a short notice rather than a dialog.
// Their own module: the tests that fake the dialog opener keep these as they are.

export const NOTICE_SUCCESS = 1
export const NOTICE_FAIL = 3

/** The dialog kinds with a view on the tips dialog page. */
export const DialogKind = {
  tips6SceneDevice: 6,
  tips7DownloadFail: 7,
  tips9UntieGateway: 9,
  tips10DelProduct: 10,
  tips11DeviceMenu: 11,
  tips13DevicePwdState: 13,
  tips14SceneMenu: 14,
  tips16PwdCheck: 16,
  tips17FenXiang: 17,
  tips18FenXiangLink: 18,
  tips19UpdateProduct: 19,
  tips20SonAccount: 20,
  tips30NickName: 30,
  tips31AddRegion: 31,
  tips32Image: 32,
  tips34Security: 34,
  tips35AppEdition: 35,
  tips36AppEditionForce: 36,
  tips37Privacy: 37,
} as const

// Which keys of a body or a stored record hold secrets: the app's debug log and the simulator's
// request log hide their values alike.
// Matches token, password, userPassWord, oldPwd …; not passwordState, which is only a flag.
// Verification codes too: "code" of the sign-in bodies, imageCode, userCheckCode, Servercode …
// and "scene" of the quick-login code request, which carries a sub-account's password.
export const SECRET_KEY = /(token|password|passwd|pwd|checkcode|imagecode|imgcode|servercode)$|^(code|scene)$/i

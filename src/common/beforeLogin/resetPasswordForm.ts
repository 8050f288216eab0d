// The form of a main account's new password, before sign-in (any phone) and after it (the
// signed-in phone): proved by an image code and an SMS code, then the stack restarts at sign-in.
import { onMounted, reactive } from 'vue'
import { NOTICE_SUCCESS } from '@/components/notice/kinds'
import { showTipsToast } from '@/components/toast'
import { endpoints } from '@/network/endpoints'
import type { PageContext } from '@/platform/context'
import { PhoneCodeType, blankImgCheck, submitPhoneForm, usePhoneCodeRows } from './phoneCodeRequest'
import { checkUserDataChangePassword, type RegisterSubmitData } from './RegisterPage'

const SUCCESS_TEXT = '修改密码成功~'
const SUCCESS_MS = 1500

export function useResetPasswordForm(page: PageContext, telePhone = '') {
  const registerSubmitData = reactive<RegisterSubmitData & { telePhoneCheckCode: string }>({
    telePhone,
    Password: '',
    CPassword: '',
    userCheckCode: '',
    telePhoneCheckCode: '',
    imgCheck: blankImgCheck(),
  })
  const codeRows = usePhoneCodeRows(page, registerSubmitData, PhoneCodeType.resetPassword, () => checkUserDataChangePassword(registerSubmitData))

  function registerSubmitHandle(): void {
    if (!codeRows.ready()) return
    const { telePhone: phone, Password: newPwd, telePhoneCheckCode: code } = registerSubmitData
    void submitPhoneForm(page, endpoints.resetMainPwd, { phone, newPwd, code }, phone, () => showTipsToast(page, NOTICE_SUCCESS, SUCCESS_TEXT, true, SUCCESS_MS))
  }

  // The first picture comes once the page is on screen.
  onMounted(() => codeRows.imgCheckClick())
  return { registerSubmitData, codeRows, registerSubmitHandle }
}

// The row pictures of the phone forms, named by path.
export const PHONE_FORM_ICONS = {
  phone: '/static/img/register/shouji_number.png',
  password: '/static/img/register/shouji_mima.png',
  again: '/static/img/register/shouji_queren.png',
  address: '/static/img/register/shouji_dingwei.png',
  imageCode: '/static/img/register/shouji_tuxing.png',
  smsCode: '/static/img/register/shouji_yanzheng.png',
} as const

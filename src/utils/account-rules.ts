/** Input rules shared by the login and account-security pages. */

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export const PHONE_PATTERN = /^1[3456789]\d{9}$/

export function isMobilePhone(phone: string): boolean {
  return PHONE_PATTERN.test(phone)
}

/** A new login password: 8 to 16 letters and digits, at least one of each. */
export const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[a-zA-Z])[\da-zA-Z]{8,16}$/

export function isValidPassword(password: string): boolean {
  return PASSWORD_PATTERN.test(password)
}

/** The early hint shown when the password field is left: shorter than 7 characters. */
export function isPasswordTooShort(password: string): boolean {
  return password.length < 7
}

/** "13800001234" -> "138****1234"; the first run of 11 digits is masked, anything else is left as it is. */
export function maskPhone(phone: string | null | undefined): string {
  return String(phone ?? '').replace(/(\d{3})(\d{4})(\d{4})/, '$1****$3')
}

/** An account holder's name as shown and kept: "张三丰" -> "*三丰", one character -> "*"; empty stays empty. */
export function maskHolderName(name: unknown): string {
  const chars = Array.from(name === null || name === undefined ? '' : String(name))
  return chars.length ? `*${chars.slice(1).join('')}` : ''
}

/**
 * A payout account as shown and kept: its first three characters, "****", then the account from its
 * eighth character on ("13812345678" -> "138****5678"; seven characters or fewer end at "****"). Masking
 * a masked account gives it back unchanged.
 */
export function maskAccount(account: unknown): string {
  const chars = Array.from(account === null || account === undefined ? '' : String(account))
  return chars.length ? `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}` : ''
}

export const MSG = {
  agree: '请勾选同意协议',
  push: '请勾选授权获取用户设备权限',
  phoneMissing: '请输入手机号',
  phoneEmpty: '手机号不能为空',
  phoneWrong: '手机号有误，请重填',
  codeEmpty: '验证码不能为空',
  passwordEmpty: '密码不能为空',
} as const

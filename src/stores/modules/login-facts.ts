// What the CommonInfo store reads of the login (its daily guide gate) without importing the UserInfo
// store, which imports it: the UserInfo store provides the reader when its module loads.

export interface LoginFacts {
  loggedIn: boolean
  /** `isNewUser` of the user record is 1 */
  recordSaysNewUser: boolean
}

let reader: () => LoginFacts = () => ({ loggedIn: false, recordSaysNewUser: false })

export function provideLoginFacts(read: () => LoginFacts): void {
  reader = read
}

export function loginFacts(): LoginFacts {
  return reader()
}

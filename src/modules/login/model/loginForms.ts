/** E-mail and password typed on the sign-in sheet. */
export interface LoginForm {
  email: string;
  password: string;
}

/** Values typed on the register-interest sheet; each absent until typed. */
export interface GetStartedForm {
  name?: string;
  email?: string;
  contact?: string;
  company?: string;
  teamSize?: number;
}

/** The signed-in user. */
export interface UserInfo {
  userId?: string;
  firstName?: string;
  orgId?: string;
  orgRole?: string;
}

/** What the push registration sends: the push token, the device identifier and the user. */
export interface TokenForm {
  deviceToken?: string;
  uuid?: string;
  userId?: string;
}

/*
 * Builds the strict models for the replies of sign-in, register-interest and the push
 * registration. Each shape constant feeds both defineModel, which makes the runtime model, and
 * ModelOf, which derives the type of the same name, so a field changed in a shape changes both
 * together.
 */
import { defineModel, int, object, text, type ModelOf } from '../../../utils/model/strictModel';
import { LoginModules } from './loginModulesModel';

export { LoginModules, LoginModules as Modules } from './loginModulesModel';

const getLoginShape = {
  status: int(),
  token: text(),
  refresh_token: text(),
  first_name: text(),
  user_id: text(),
  org_id: text(),
  org_role: text(),
  email: text(),
  org_disband: text(),
  updatedProfile: text(),
  modules: object(LoginModules),
  updated_password: text(),
  encrypted_pass: text(),
  message: text(),
};
/** The reply of sign-in and register-interest; "token" and "refresh_token" are secrets. */
export const GetLogin = defineModel(getLoginShape);
export type GetLogin = ModelOf<typeof getLoginShape>;

const deviceTokenShape = { status: int(), message: text(), query: text() };
/** The reply of the push registration. */
export const DeviceToken = defineModel(deviceTokenShape);
export type DeviceToken = ModelOf<typeof deviceTokenShape>;

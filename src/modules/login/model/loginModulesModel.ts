import { defineModel, text, type ModelOf } from '../../../utils/model/strictModel';

const loginModulesShape = {
  home: text(),
  contact: text(),
  pipeline: text(),
  products: text(),
  broadcast: text(),
  relationship: text(),
  powerups: text(),
  campaign: text(),
  automation: text(),
  integration: text(),
};
/**
 * The module flags of the sign-in reply; nothing reads them. Not the settings module's access
 * profile, which holds one access record per module and gates the screens.
 */
export const LoginModules = defineModel(loginModulesShape);
export type LoginModules = ModelOf<typeof loginModulesShape>;

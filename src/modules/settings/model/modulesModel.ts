import {
  bool,
  customField,
  defineModel,
  int,
  object,
  text,
  type Field,
  type Model,
  type ModelOf,
} from '../../../utils/model/strictModel';

const accessControlShape = { hide: bool(), permission: text() };
export const AccessControl = defineModel(accessControlShape);
export type AccessControl = ModelOf<typeof accessControlShape>;

const access = () => object(AccessControl);

const modulesShape = {
  contact: access(),
  appointment: access(),
  automation: access(),
  broadcast: access(),
  campaign: access(),
  company: access(),
  leaderboard: access(),
  pipeline: access(),
  products: access(),
  relationship: access(),
  shoutout: access(),
  storage: access(),
  tagging: access(),
  touchpoint: access(),
  whatsapp: access(),
  converse: access(),
  allContacts: access(),
  inbox: access(),
  'inbox-lite': access(),
  ltv: access(),
};

/** The per-module access profile of the signed-in user. */
export const Modules = defineModel(modulesShape);
export type Modules = ModelOf<typeof modulesShape>;

/**
 * The service sends an empty JSON list when a user has no profile: that reads as absent.
 * Null or a missing key is not a reply the app can use, so unlike other members it is not nullish.
 */
function modulesOrEmptyList(model: Model<Modules>): Field<Modules, false> {
  return customField(
    (value) => (Array.isArray(value) ? undefined : model.read(value)),
    (value) => model.toJson(value),
  );
}

const moduleAccessShape = {
  status: int(),
  modules: modulesOrEmptyList(Modules),
  message: text(),
};
/** The reply of the module-access endpoint. */
export const ModuleAccess = defineModel(moduleAccessShape);
export type ModuleAccess = ModelOf<typeof moduleAccessShape>;


import { bool, defineModel, int, list, object, text, type ModelOf } from '../../../utils/model/strictModel';
import { omittingAbsent } from './messageModel';

const tagsShape = { tag_id: text(), tags: text() };
/** One tagging of the organisation (distinct from the contact's own `Tagging`). */
export const Tags = defineModel(tagsShape);
export type Tags = ModelOf<typeof tagsShape>;

const getContactTaggingsShape = { status: int(), tags: list(object(Tags)), message: text(), viewAllContacts: bool() };
/** The organisation's taggings. */
export const GetContactTaggings = omittingAbsent(defineModel(getContactTaggingsShape), ['tags']);
export type GetContactTaggings = ModelOf<typeof getContactTaggingsShape>;

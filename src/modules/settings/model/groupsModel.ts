/*
 * Describes the groups reply by nesting the single-group model in a list. JSON keys are snake case
 * here, while code reads them in lower camel case, so `group_id` becomes `groupId`.
 */
import { defineModel, int, list, object, text, type ModelOf } from '../../../utils/model/strictModel';

const groupsShape = { org_id: text(), group_id: text(), group_name: text() };
/** One group of the organisation. */
export const Groups = defineModel(groupsShape);
export type Groups = ModelOf<typeof groupsShape>;

const getGroupsShape = { status: int(), message: text(), groups: list(object(Groups)) };
export const GetGroups = defineModel(getGroupsShape);
export type GetGroups = ModelOf<typeof getGroupsShape>;

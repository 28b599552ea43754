import { defineModel, int, list, object, text, type ModelOf } from '../../../utils/model/strictModel';

const teamShape = { org_id: text(), org_role: text(), company_name: text(), ori_org_id: text() };
/** One organisation the user belongs to, with the user's role in it. */
export const Team = defineModel(teamShape);
export type Team = ModelOf<typeof teamShape>;

const getTeamShape = { status: int(), message: text(), team: list(object(Team)) };
export const GetTeamModel = defineModel(getTeamShape);
export type GetTeamModel = ModelOf<typeof getTeamShape>;

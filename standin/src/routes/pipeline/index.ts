/*
 * Binds the pipeline handlers to the .php paths that clients request. The handlers come from five
 * sibling modules and are passed on as they stand; the work done here is building the path text.
 * One call to the exported function fills the registry it is given, and the same auth option goes
 * with each route. Two modules export an addDeal, so one is renamed on import to keep both in
 * reach.
 */
import type { RouteRegistry } from '../registry';
import {
  addBoard,
  deleteBoard,
  duplicateBoard,
  editBoard,
  editCurrency,
  editKpi,
  editPermission,
  editPrivacy,
  editTags,
  editWatch,
  getAllStages,
  getBoards,
  getMembers,
  getSingleBoard,
  leaderboardChange,
} from './boards';
import {
  addAttachment,
  checkItem,
  createNote,
  deleteAttachment,
  deleteChecklist,
  deleteChecklistItem,
  deleteNote,
  duplicateDeal,
  editChecklist,
  editChecklistName,
  editDeal,
  editLabel,
  getBoardLabels,
  getChecklist,
  getDeal,
  getDealActivities,
  getDealLabels,
  getNotes,
  moveChecklist,
  updateLock,
  watchSetting,
} from './dealDetail';
import { addDeal, addDealContinued } from './deals';
import { addMember, deleteMember } from './members';
import {
  addDeal as addBoardDeal,
  addStage,
  deleteDeal,
  deleteStage,
  editStage,
  getAutomations,
  getMoreDeals,
  getSingleStage,
  getStages,
  moveDeal,
  moveNewStage,
  moveStage,
  triggerAutomation,
  updatePercentage,
  updateValue,
} from './stages';

/**
 * Paths and handler names need not match, so a handler can be renamed freely, while a changed path
 * text moves the endpoint for its clients.
 */
export function registerPipelineRoutes(routes: RouteRegistry): void {
  // The const assertion keeps the literal type 'required', which would otherwise widen to string.
  // The object is shared by all registrations below, so a change here reaches every one of them.
  const auth = { auth: 'required' } as const;
  // Builds the full path from the bare name: 'getBoard' becomes pipeline/board/getBoard.php.
  const board = (name: string) => `pipeline/board/${name}.php`;
  routes.register(board('getBoard'), getBoards, auth);
  routes.register(board('getSingleBoard'), getSingleBoard, auth);
  routes.register(board('addBoard'), addBoard, auth);
  routes.register(board('editBoard'), editBoard, auth);
  routes.register(board('editKpi'), editKpi, auth);
  routes.register(board('deleteBoard'), deleteBoard, auth);
  routes.register(board('duplicateBoard'), duplicateBoard, auth);
  routes.register(board('editPermission'), editPermission, auth);
  routes.register(board('editPrivacy'), editPrivacy, auth);
  routes.register(board('editWatch'), editWatch, auth);
  routes.register(board('leaderboardChange'), leaderboardChange, auth);
  routes.register(board('editCurrency'), editCurrency, auth);
  routes.register(board('editTags'), editTags, auth);
  routes.register(board('getMember'), getMembers, auth);
  routes.register(board('addMembers'), addMember, auth);
  routes.register(board('deleteMember'), deleteMember, auth);
  const stage = (name: string) => `pipeline/stage/${name}.php`;
  // The _copy suffix belongs to the path clients call, so it must stay.
  routes.register(stage('getStage_copy'), getStages, auth);
  routes.register(stage('getSingleStage'), getSingleStage, auth);
  routes.register(stage('getMoreDeals_copy'), getMoreDeals, auth);
  routes.register(stage('addStage'), addStage, auth);
  routes.register(stage('editStage'), editStage, auth);
  routes.register(stage('deleteStage'), deleteStage, auth);
  routes.register(stage('updatePercentage'), updatePercentage, auth);
  routes.register(stage('moveStage'), moveStage, auth);
  const deal = (name: string) => `pipeline/deal/${name}.php`;
  // This is the addDeal of the stages module, which the tests call with a stage_id and a deal_name
  // alone. The one from deals also requires a board_id and answers addDeal_copy.php further down,
  // so the two cannot be swapped.
  routes.register(deal('addDeal'), addBoardDeal, auth);
  routes.register(deal('moveDeal'), moveDeal, auth);
  routes.register(deal('moveNewStage'), moveNewStage, auth);
  routes.register(deal('updateValue'), updateValue, auth);
  routes.register(deal('deleteDeal'), deleteDeal, auth);
  routes.register(deal('getDeal'), getDeal, auth);
  routes.register(deal('editDeal'), editDeal, auth);
  routes.register(deal('duplicateDeal'), duplicateDeal, auth);
  routes.register(deal('updateLock'), updateLock, auth);
  routes.register(deal('watchSetting'), watchSetting, auth);
  routes.register(deal('getDealActivities'), getDealActivities, auth);
  routes.register(deal('getLabel'), getDealLabels, auth);
  // Two paths end in getLabel.php: the one directly under deal/ answers with getDealLabels, this
  // one under label/ with getBoardLabels.
  routes.register(deal('label/getLabel'), getBoardLabels, auth);
  routes.register(deal('editLabel'), editLabel, auth);
  routes.register(deal('note/getNotes'), getNotes, auth);
  routes.register(deal('note/createNote'), createNote, auth);
  routes.register(deal('note/deleteNote'), deleteNote, auth);
  routes.register(deal('checklist/getChecklist'), getChecklist, auth);
  routes.register(deal('checklist/edit_checklist'), editChecklist, auth);
  routes.register(deal('checklist/delete_item'), deleteChecklistItem, auth);
  routes.register(deal('checklist/check'), checkItem, auth);
  routes.register(deal('checklist/delete_checklist'), deleteChecklist, auth);
  routes.register(deal('checklist/moveChecklist'), moveChecklist, auth);
  routes.register(deal('checklist/edit_name'), editChecklistName, auth);
  routes.register(deal('addAttachment'), addAttachment, auth);
  routes.register(deal('deleteAttachment'), deleteAttachment, auth);
  // These two paths lie outside pipeline/, so none of the three path builders fits them.
  routes.register('automation/pipelineGetAutomation.php', getAutomations, auth);
  routes.register('automation/triggerAutomation.php', triggerAutomation, auth);
  routes.register('pipeline/stage/getAllStages.php', getAllStages, auth);
  // The two halves of one creation: the follow-up must send the deal_id this route hands out, with
  // the same board and stage.
  routes.register('pipeline/deal/addDeal_copy.php', addDeal, auth);
  routes.register('pipeline/deal/addDeal_copy_cont.php', addDealContinued, auth);
}

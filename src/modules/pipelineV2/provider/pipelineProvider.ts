import { ChangeNotifier } from '../../../utils/changeNotifier';

/** A deal contact as the deal detail sends it on. */
export interface DealContactForEdit {
  contact_id: string;
  contact_privacy: string;
}

/**
 * Hands board and deal ids from screen to screen (written directly, no notification) and
 * carries the pipeline refresh signal (a notification).
 */
export class PipelineProvider extends ChangeNotifier {
  boardId = '';
  typeId = '';
  dealDescriptionForEdit = '';
  dealNameForEdit = '';
  dealCostForEdit = '';
  dealContactsForEdit: DealContactForEdit[] = [];
  dealMembersForEdit = '';
  stageIdForEdit = '0';
  dealIdForEdit = '0';

  updateDealDescriptionForEdit(
    dealId: string,
    description: string,
    name: string,
    cost: string,
    contacts: DealContactForEdit[],
    members: string,
    stageId: string,
  ): void {
    this.dealIdForEdit = dealId;
    this.dealDescriptionForEdit = description;
    this.dealNameForEdit = name;
    this.dealCostForEdit = cost;
    this.dealContactsForEdit = contacts;
    this.dealMembersForEdit = members;
    this.stageIdForEdit = stageId;
  }

  resetDealDescriptionForEdit(): void {
    this.dealDescriptionForEdit = '';
    this.dealNameForEdit = '';
    this.dealCostForEdit = '';
    this.dealContactsForEdit = [];
    this.dealMembersForEdit = '';
    this.stageIdForEdit = '0';
    this.dealIdForEdit = '0';
  }
}

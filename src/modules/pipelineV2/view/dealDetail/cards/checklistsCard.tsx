/*
 * Connects the checklists card to the deal screen: lists and expansion flags come from its state,
 * while expansion changes and reloads go back through its loads.
 */
import { DealChecklistsCard } from '../checklists/checklistsCard';
import type { DealCardProps } from '../useDealDetail';

/** The deal's checklists card and blocks, fed from the screen's state. */
export function ChecklistsCard({ model }: DealCardProps) {
  const { state, loads } = model;
  return (
    <DealChecklistsCard
      dealId={state.dealId}
      checklists={state.checklists}
      expanded={state.checklistExpanded}
      setExpanded={(index, expanded) => loads.setChecklistExpanded(index, expanded)}
      fetchCheckList={() => loads.fetchCheckList()}
      showSnackBar={model.showSnackBar}
    />
  );
}

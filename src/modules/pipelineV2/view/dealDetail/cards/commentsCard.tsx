/*
 * Connects the comments card to the deal screen: comments and people come from its state, and
 * reloads and messages go back through the model.
 */
import { DealCommentsCard } from '../comments/commentsCard';
import type { DealCardProps } from '../useDealDetail';

/** The deal's comments card, fed from the screen's state. */
export function CommentsCard({ model }: DealCardProps) {
  const { state, loads } = model;
  // The board members are passed twice, so the shown members are the full list.
  return (
    <DealCommentsCard
      dealId={state.dealId}
      comments={state.comments}
      orgUsers={state.orgUsers}
      boardMembers={state.boardMembers}
      shownMembers={state.boardMembers}
      afterChange={() => loads.afterChange()}
      fetchNotes={() => loads.fetchNotes()}
      showErrorDialog={(title, message) => void model.showErrorDialog(title, message)}
      showSnackBar={model.showSnackBar}
    />
  );
}

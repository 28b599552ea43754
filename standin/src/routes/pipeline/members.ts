/*
 * Adds and removes the rows that make a user a member of a board. Both handlers first go through
 * memberBoard, which settles the caller's rights, the board and the member_id, and then work on
 * the shared state.data.boardMembers list. Adding appends to that list, while removing puts a
 * filtered one in its place.
 */
import { membersOf } from '../../state/accounts';
import { membersOfBoard, nextId } from '../../state/pipeline/store';
import type { RouteContext, RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import { boardFor } from './boards';
import { pipelineCaller } from './pipelineCaller';

// Board members: the owner or an admin adds and removes them; members must be active users of
// the board's organisation.

function memberBoard(ctx: RouteContext) {
  const caller = pipelineCaller(ctx, 'write');
  const board = boardFor(ctx, caller);
  if (board.user_id !== caller.user.user_id && caller.role !== 'admin') refuse(403, 'Only the board owner or an admin may change its members');
  const memberId = ctx.field('member_id') ?? '';
  if (memberId === '') refuse(400, 'member_id is required');
  return { board, memberId };
}

export const addMember: RouteHandler = refusable((ctx) => {
  const { board, memberId } = memberBoard(ctx);
  const inOrg = membersOf(ctx.state, board.org_id).some(({ user }) => user.user_id === memberId && user.status === 'active');
  if (!inOrg) refuse(404, 'User not found');
  // The owner is tested apart from the member rows, so adding them is refused even when no row
  // names them.
  if (memberId === board.user_id || membersOfBoard(ctx.state, board.board_id).some((m) => m.member_id === memberId)) {
    refuse(400, 'Already a member of this board');
  }
  const all = ctx.state.data.boardMembers;
  all.push({ id: nextId(all.map((m) => m.id), 1), board_id: board.board_id, member_id: memberId, contact_privacy: board.contact_privacy });
  return ok('Member added');
});

export const deleteMember: RouteHandler = refusable((ctx) => {
  const { board, memberId } = memberBoard(ctx);
  const data = ctx.state.data;
  const before = data.boardMembers.length;
  // Both ids must match, or the user would lose other boards too. filter builds a new array, so a
  // reference taken earlier still holds the removed row.
  data.boardMembers = data.boardMembers.filter((m) => !(m.board_id === board.board_id && m.member_id === memberId));
  // An unchanged length means that no row matched.
  if (data.boardMembers.length === before) refuse(404, 'Member not found');
  return ok('Member removed');
});

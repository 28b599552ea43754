import { moduleAccessFor } from '../../state/access';
import type { User } from '../../state/seed';
import { tokenMembership, tokenUser, type FieldRule } from '../caller';
import { visibleContact, contactCaller } from '../contacts/contactCaller';
import type { RouteContext } from '../registry';
import { refuse } from '../replies';

// Who asks about pipelines: the token's user in an organisation they belong to. The
// "pipeline" module decides: "none" shuts every pipeline route, and only "write" (or no
// rule, or no access profile at all) may add deals.

export interface PipelineCaller {
  user: User;
  orgId: string;
  /** The user's role in that organisation ("admin" or "member"). */
  role: string;
}

export type PipelineUse = 'read' | 'write';

function pipelinePermission(ctx: RouteContext, userId: string, orgId: string): string | undefined {
  return moduleAccessFor(ctx.state, userId, orgId)?.pipeline.permission || undefined;
}

/** Refuses with 403 what the caller's "pipeline" rule does not allow in the organisation. */
export function checkPipelineUse(ctx: RouteContext, caller: PipelineCaller, use: PipelineUse): void {
  const permission = pipelinePermission(ctx, caller.user.user_id, caller.orgId);
  if (permission === 'none') refuse(403, 'You have no access to pipelines');
  if (use === 'write' && permission !== undefined && permission !== 'write') refuse(403, 'You may not change pipelines');
}

/** The token's user in the organisation the request works in (the app's Role-Org-Id). */
export function pipelineCaller(ctx: RouteContext, use: PipelineUse, userField: FieldRule = 'optional'): PipelineCaller {
  const user = tokenUser(ctx, userField);
  const membership = tokenMembership(ctx, user) ?? refuse(400, 'Organisation not found');
  const caller = { user, orgId: membership.org_id, role: membership.role };
  checkPipelineUse(ctx, caller, use);
  return caller;
}

/** null for "0" (none); otherwise a contact the caller may see, or the call is refused. */
export function optionalContactId(ctx: RouteContext, contactId: string | undefined): string | null {
  if (contactId === undefined || contactId === '' || contactId === '0') return null;
  return visibleContact(ctx, contactCaller(ctx, 'optional'), contactId).contact_id;
}

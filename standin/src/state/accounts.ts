import type { Membership, Organisation, Profile, User } from './seed';
import type { StandinState } from './state';

// Look-ups over seeded users and organisations, for the handlers.

/**
 * Case-insensitive but not trimmed: the client sends the address as typed, and a
 * stray blank should fail here rather than hide a client that forgets to trim.
 */
export function findUserByEmail(state: StandinState, email: string): User | undefined {
  const wanted = email.toLowerCase();
  return state.data.users.find((u) => u.email.toLowerCase() === wanted);
}

export function findUser(state: StandinState, userId: string): User | undefined {
  return state.data.users.find((u) => u.user_id === userId);
}

export function findOrganisation(state: StandinState, orgId: string): Organisation | undefined {
  return state.data.organisations.find((o) => o.org_id === orgId);
}

export function organisationsOf(state: StandinState, user: User): Organisation[] {
  return user.memberships.flatMap((m) => findOrganisation(state, m.org_id) ?? []);
}

export function membershipIn(user: User, orgId: string): Membership | undefined {
  return user.memberships.find((m) => m.org_id === orgId);
}

/** The organisation's users in seed order, without deleted accounts. */
export function membersOf(state: StandinState, orgId: string): { user: User; membership: Membership }[] {
  return state.data.users.flatMap((user) => {
    const membership = membershipIn(user, orgId);
    return membership && user.status !== 'deleted' ? [{ user, membership }] : [];
  });
}

export function findProfile(state: StandinState, userId: string): Profile | undefined {
  return state.data.profiles.find((p) => p.user_id === userId);
}

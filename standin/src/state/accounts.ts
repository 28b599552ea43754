import type { Organisation, User } from './seed';
import type { StandinState } from './state';

// Look-ups over seeded users and organisations, for the handlers.

export function findUserByEmail(state: StandinState, email: string): User | undefined {
  const wanted = email.trim().toLowerCase();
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

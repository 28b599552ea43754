import type { RouteHandler, RouteRegistry } from './registry';
import { ok } from './replies';

// Kept as sent, empty values included: a sales follow-up reads them, nothing checks them.
const regInterest: RouteHandler = ({ field, state }) => {
  const text = (name: string) => field(name) ?? '';
  state.activity.interests.push({
    name: text('name'),
    email: text('email'),
    contact: text('contact'),
    company: text('company'),
    team_size: text('team_size'),
    isMobile: text('isMobile'),
  });
  return ok('Interest registered');
};

export function registerInterestRoutes(routes: RouteRegistry): void {
  routes.register('interest/regInterest.php', regInterest, { auth: 'none' });
}

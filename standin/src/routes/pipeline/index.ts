import type { RouteRegistry } from '../registry';
import { getAllStages, getBoards } from './boards';
import { addDeal, addDealContinued } from './deals';

export function registerPipelineRoutes(routes: RouteRegistry): void {
  const auth = { auth: 'required' } as const;
  routes.register('pipeline/board/getBoard.php', getBoards, auth);
  routes.register('pipeline/stage/getAllStages.php', getAllStages, auth);
  routes.register('pipeline/deal/addDeal_copy.php', addDeal, auth);
  routes.register('pipeline/deal/addDeal_copy_cont.php', addDealContinued, auth);
}

import { PipelineProvider } from '../../modules/pipelineV2/provider/pipelineProvider';
import { GlobalContext } from '../../utils/Context';

/**
 * What the app-wide websocket does with a pipeline refresh event: the pipeline pages, board
 * pages and deal detail listening to the app's one pipeline holder reload. Before any screen has
 * recorded its context there is nobody to tell.
 */
export function notifyPipelineRefresh(): void {
  GlobalContext.context?.get(PipelineProvider).notifyListeners();
}

import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { RouteState } from './navigationUtil';

/**
 * The arguments the route was opened with, as they were when the page first showed: a page
 * kept under another stays on its own arguments.
 */
export function useRouteArguments(): Record<string, unknown> | undefined {
  const location = useLocation();
  const [args] = useState(() => (location.state as RouteState | null)?.args);
  return args;
}

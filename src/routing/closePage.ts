import { navigator } from './navigator';
import type { RouteArguments, RouteName } from './routes';

interface ClosePageOptions {
  isWalkthrough?: boolean;
  closeRoute?: RouteName;
  closeRouteArguments?: RouteArguments;
}

/** Leaves a page the way its close button says: back, or (walkthrough) replaced by `closeRoute`. */
export function closePage(options: ClosePageOptions): void {
  if (options.isWalkthrough) {
    if (!options.closeRoute) throw new Error('A walkthrough page needs a closeRoute to close to');
    navigator.replaceRoute(options.closeRoute, options.closeRouteArguments);
  } else {
    navigator.pop();
  }
}

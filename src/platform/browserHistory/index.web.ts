import type { HistoryLinking } from './types';

export const historyLinking: HistoryLinking = (mapping) => ({
  prefixes: typeof window === 'undefined' ? [] : [window.location.origin],
  getStateFromPath: (path) => mapping.stateOfPath(path),
  getPathFromState: (state) => mapping.pathOfState(state),
});

import type { HistoryLinking, PagesBeneathRemovable } from './types';

export const historyLinking: HistoryLinking = (mapping) => ({
  prefixes: typeof window === 'undefined' ? [] : [window.location.origin],
  getStateFromPath: (path) => mapping.stateOfPath(path),
  getPathFromState: (state) => mapping.pathOfState(state),
});

// The splash page's history entry stays; Back to it finds the first page in its place instead.
export const pagesBeneathRemovable: PagesBeneathRemovable = false;

import type { HistoryLinking, PagesBeneathRemovable } from './types';

export const historyLinking: HistoryLinking = () => undefined;

export const pagesBeneathRemovable: PagesBeneathRemovable = true;

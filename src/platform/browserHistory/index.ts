import type { HistoryLinking } from './types';

export const historyLinking: HistoryLinking = () => undefined;

// what other features may use of the statistics

export { openHistory } from './HistoryPage';
export { openStatistics } from './StatisticsPage';

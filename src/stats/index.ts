// what other features may use of the statistics
export { openStatistics } from './StatisticsPage';

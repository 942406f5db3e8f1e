export { describeFailure, hideInLogs, logError } from './logError';

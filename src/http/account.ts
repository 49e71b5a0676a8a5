import { apiPathTable } from './apiPathTable';
import { call } from './request';

// A request that several areas send.

/** The wallet figures: a nested envelope whose inner `data` is the summary. */
export const getAccountSummary = () => call(apiPathTable.getUserAcountInfo);

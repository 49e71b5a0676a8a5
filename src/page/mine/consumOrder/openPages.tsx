// Opening the pages of the consumer orders from a card.
import { lazy } from 'react';
import { appNavigator } from '../../../routers/navigator';
import type { ConsumOrderRecord } from './records';

const ConsumOrderDetailsPage = lazy(() => import('./ConsumOrderDetails'));
const RankingPage = lazy(() => import('./Ranking'));

/** Pushes the details of a consumer order. */
export const openConsumOrderDetails = (order: ConsumOrderRecord) =>
  appNavigator.push(<ConsumOrderDetailsPage order={order} />, { name: 'ConsumOrderDetails' });

/** Pushes the sellers' ranking with the user's rank and the channel. */
export const openRanking = (rank: string, channel: number) =>
  appNavigator.push(<RankingPage rank={rank} channel={channel} />, { name: 'Ranking', transition: 'right' });

import type { ServerModule } from '../context';
import { userModule } from './user';
import { authModule } from './auth';
import { toolModule } from './tool';
import { catalogModule } from './catalog';
import { productListModule } from './productList';
import { productModule } from './product';
import { accountModule } from './account';
import { orderModule } from './order';
import { unionModule } from './union';
import { addressModule } from './address';
import { paramsModule } from './params';
import { articleModule } from './article';
import { newsModule } from './news';
import { myOrderModule } from './myOrder';
import { sellerOrderModule } from './sellerOrder';
import { userAuthModule } from './userAuth';
import { profileModule } from './profile';
import { verifyModule } from './verify';
import { communityModule } from './community';
import { walletModule } from './wallet';
import { homeModule } from './home';
import { alipayModule } from './alipay';
import { favoriteModule } from './favorite';
import { pushMessageModule } from './pushMessage';

/** Every feature of the stand-in backend, in the order their tables are made. */
export const modules: ServerModule[] = [
  userModule,
  paramsModule,
  authModule,
  toolModule,
  catalogModule,
  productListModule,
  productModule,
  accountModule,
  orderModule,
  unionModule,
  addressModule,
  articleModule,
  newsModule,
  myOrderModule,
  sellerOrderModule,
  userAuthModule,
  profileModule,
  verifyModule,
  communityModule,
  walletModule,
  homeModule,
  alipayModule,
  favoriteModule,
  pushMessageModule,
];

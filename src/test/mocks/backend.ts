/**
 * For tests that draw the whole app (the navigators, the start-up): every src/api resource function
 * the test file mocked answers a failure, as a backend that is down would, until the test gives it
 * another answer. The test file names the modules itself (jest hoists only its own `jest.mock` calls):
 *
 *   jest.mock('../../api/configs');
 *   jest.mock('../../api/customer');
 *   ...
 *   beforeEach(() => backendDown());
 *   jest.mocked(getCustomer).mockResolvedValue(ok(ana));
 */
import * as cards from '../../api/cards';
import * as configs from '../../api/configs';
import * as coupon from '../../api/coupon';
import * as customer from '../../api/customer';
import * as menu from '../../api/menu';
import * as order from '../../api/order';
import * as points from '../../api/points';
import * as product from '../../api/product';
import * as push from '../../api/push';
import * as stores from '../../api/stores';
import { fail } from './api';

const RESOURCES: object[] = [cards, configs, coupon, customer, menu, order, points, product, push, stores];

export function backendDown(): void {
  for (const resource of RESOURCES) {
    for (const value of Object.values(resource)) {
      if (!jest.isMockFunction(value)) continue;
      value.mockReset();
      value.mockResolvedValue(fail());
    }
  }
}

import { runSaga } from 'redux-saga';

import { fetchMoreOrdersFlow, HistoryMessages } from './orderHistoryFlows';
import { logger } from '../log';
import type { Api } from '../services/api';
import { fetchMoreOrdersFailure, fetchMoreOrdersRequest } from '../state/orders';

afterEach(() => jest.restoreAllMocks());

// A fault in the code behind a further page (here a client that breaks) still tells the distributor the
// page is unavailable, and what broke reaches the log whole, with where it happened.
test('a further page whose reading throws is unavailable, and the fault is logged', async () => {
  const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  const fault = new TypeError("Cannot read properties of undefined (reading 'data')");
  const api = {
    getOrdersQuery: () => {
      throw fault;
    },
  } as unknown as Api;
  const dispatched: unknown[] = [];
  await runSaga(
    { dispatch: (action) => dispatched.push(action), getState: () => ({}) },
    fetchMoreOrdersFlow,
    api,
    fetchMoreOrdersRequest(2, '80001'),
  ).toPromise();
  expect(dispatched).toEqual([fetchMoreOrdersFailure(HistoryMessages.moreOrdersUnavailable)]);
  expect(errors).toHaveBeenCalledWith(
    expect.any(String),
    expect.objectContaining({ flow: 'orderHistory', action: 'fetchMore', error: fault }),
  );
});

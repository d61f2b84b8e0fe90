import { combineReducers } from 'redux';

import { navReducer } from './nav';
import { ordersReducer } from './orders';
import { productsReducer } from './products';
import { settingsReducer } from './settingsSlice';

export const reducers = combineReducers({
  nav: navReducer,
  products: productsReducer,
  settings: settingsReducer,
  orders: ordersReducer,
});

export type RootState = ReturnType<typeof reducers>;
export type SliceName = keyof RootState;

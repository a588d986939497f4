/**
 * The app's one state container: the order (shop, cart, order being paid), the user and the server's
 * pictures and texts. Nothing here is persisted; it starts empty at every launch.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';
import { useDispatch, useSelector } from 'react-redux';
import type { User } from '../api/contract';
import { log } from '../services/logger';
import { RESET_ITEMS, SET_ITEMS } from './actions';
import { configReducer } from './config';
import { orderReducer } from './order';
import { userReducer } from './user';

export * from './actions';
export type { OrderState } from './order';
export type { UserState } from './user';
export type { ConfigState } from './config';

const rootReducer = combineReducers({ order: orderReducer, user: userReducer, config: configReducer });

export type RootState = ReturnType<typeof rootReducer>;

/** The cart after every change, in the development log; reducers stay pure. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- no extra dispatch signature
const cartLog: Middleware<{}, RootState> = (api) => (next) => (action) => {
  const result = next(action);
  const type = typeof action === 'object' && action !== null && 'type' in action ? action.type : null;
  if (type === SET_ITEMS) log('Pedido manager', api.getState().order.items);
  else if (type === RESET_ITEMS) log('Pedido reset', []);
  return result;
};

/**
 * A fresh store; tests pass the slices they start from. Redux's own store: the reducers are plain
 * functions, so the toolkit's store (which brings immer and reselect) would only add to the code the
 * web build loads before its first screen.
 */
export function makeStore(preloaded?: Partial<RootState>) {
  return createStore(rootReducer, preloaded, applyMiddleware(cartLog));
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store: AppStore = makeStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** The signed-in user; none before the first SET_USER. */
export function selectUser(state: RootState): User | null {
  return state.user?.user ?? null;
}

import type { UnknownAction } from '@reduxjs/toolkit';
import type { CartItem, OrderRecord, Place } from '../api/contract';
import { log } from '../services/logger';
import {
  RESET_ITEMS,
  SET_CURRENT_ORDER,
  SET_ITEMS,
  SET_PLACE,
  type SetCurrentOrderAction,
  type SetItemsAction,
  type SetPlaceAction,
} from './actions';
import { mergeItems } from './cart';

export interface OrderState {
  place: Place | null;
  items: CartItem[];
  currentOrder: OrderRecord | null;
}

export const initialOrderState: OrderState = { place: null, items: [], currentOrder: null };

export function orderReducer(state: OrderState = initialOrderState, action: UnknownAction): OrderState {
  switch (action.type) {
    case SET_PLACE:
      return { ...state, place: (action as unknown as SetPlaceAction).place ?? null };
    case SET_CURRENT_ORDER:
      return { ...state, currentOrder: (action as unknown as SetCurrentOrderAction).currentOrder ?? null };
    case SET_ITEMS: {
      const items = mergeItems(state.items, (action as unknown as SetItemsAction).info);
      log('Pedido manager', items);
      return { ...state, items };
    }
    case RESET_ITEMS:
      log('Pedido reset', []);
      return { ...state, items: [] };
    default:
      return state;
  }
}

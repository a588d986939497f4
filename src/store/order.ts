/*
 * Keeps the chosen shop, the cart lines and the order being paid as independent fields: changing
 * one leaves the other two as they were. Cart changes are delegated to mergeItems, and foreign
 * actions return the same state object.
 */
import type { UnknownAction } from 'redux';
import type { CartItem, OrderRecord, Place } from '../api/contract';
import { RESET_ITEMS, SET_CURRENT_ORDER, SET_ITEMS, SET_PLACE, isAppAction } from './actions';
import { mergeItems } from './cart';

export interface OrderState {
  place: Place | null;
  items: CartItem[];
  currentOrder: OrderRecord | null;
}

export const initialOrderState: OrderState = { place: null, items: [], currentOrder: null };

export function orderReducer(state: OrderState = initialOrderState, action: UnknownAction): OrderState {
  if (!isAppAction(action)) return state;
  switch (action.type) {
    case SET_PLACE:
      return { ...state, place: action.place ?? null };
    case SET_CURRENT_ORDER:
      return { ...state, currentOrder: action.currentOrder ?? null };
    case SET_ITEMS:
      // A merge that changes nothing keeps the same items array, although the surrounding state
      // object is new.
      return { ...state, items: mergeItems(state.items, action.info) };
    case RESET_ITEMS:
      return { ...state, items: [] };
    default:
      return state;
  }
}

import type { UnknownAction } from 'redux';
import type { User } from '../api/contract';
import { SET_USER, isAppAction } from './actions';

/** Null until the start's first SET_USER (src/app/launch); then a record holding the user or null. */
export type UserState = null | { user: User | null };

export function userReducer(state: UserState = null, action: UnknownAction): UserState {
  if (!isAppAction(action) || action.type !== SET_USER) return state;
  return { ...(state ?? {}), user: action.user ?? null };
}

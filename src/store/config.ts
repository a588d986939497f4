/*
 * Holds the server's pictures and texts side by side. An action replaces one field whole and the
 * spread carries the other over; a missing value is stored as null, and foreign actions return the
 * same state object.
 */
import type { UnknownAction } from 'redux';
import type { ConfigImages, ConfigTexts } from '../api/contract';
import { SET_IMAGES, SET_TEXTS, isAppAction } from './actions';

export interface ConfigState {
  images: ConfigImages | null;
  texts: ConfigTexts | null;
}

export const initialConfigState: ConfigState = { images: null, texts: null };

export function configReducer(state: ConfigState = initialConfigState, action: UnknownAction): ConfigState {
  if (!isAppAction(action)) return state;
  switch (action.type) {
    case SET_IMAGES:
      return { ...state, images: action.images ?? null };
    case SET_TEXTS:
      return { ...state, texts: action.texts ?? null };
    default:
      return state;
  }
}

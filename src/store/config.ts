import type { UnknownAction } from '@reduxjs/toolkit';
import type { ConfigImages, ConfigTexts } from '../api/contract';
import { SET_IMAGES, SET_TEXTS, type SetImagesAction, type SetTextsAction } from './actions';

export interface ConfigState {
  images: ConfigImages | null;
  texts: ConfigTexts | null;
}

export const initialConfigState: ConfigState = { images: null, texts: null };

export function configReducer(state: ConfigState = initialConfigState, action: UnknownAction): ConfigState {
  switch (action.type) {
    case SET_IMAGES:
      return { ...state, images: (action as unknown as SetImagesAction).images ?? null };
    case SET_TEXTS:
      return { ...state, texts: (action as unknown as SetTextsAction).texts ?? null };
    default:
      return state;
  }
}

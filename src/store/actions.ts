/**
 * Action creators of the app store. Types are plain upper-snake strings and each action carries its
 * value under its own field name (`place`, `info`, `currentOrder`, ...), not under `payload`. Action
 * records are type aliases (not interfaces) so they fit Redux's `UnknownAction` index signature.
 */
import type { CartItem, ConfigImages, ConfigTexts, OrderRecord, Place, User } from '../api/contract';

export const SET_PLACE = 'SET_PLACE';
export const SET_ITEMS = 'SET_ITEMS';
export const RESET_ITEMS = 'RESET_ITEMS';
export const SET_CURRENT_ORDER = 'SET_CURRENT_ORDER';
export const SET_USER = 'SET_USER';
export const SET_IMAGES = 'SET_IMAGES';
export const SET_TEXTS = 'SET_TEXTS';

export type CartAction = 'add' | 'remove';

export interface SetItemsInfo {
  action: CartAction;
  item: CartItem;
}

export type SetPlaceAction = {
  type: typeof SET_PLACE;
  place: Place | null;
};
export type SetItemsAction = {
  type: typeof SET_ITEMS;
  info: SetItemsInfo;
};
export type ResetItemsAction = {
  type: typeof RESET_ITEMS;
};
export type SetCurrentOrderAction = {
  type: typeof SET_CURRENT_ORDER;
  currentOrder: OrderRecord | null;
};
export type SetUserAction = {
  type: typeof SET_USER;
  user: User | null;
};
export type SetImagesAction = {
  type: typeof SET_IMAGES;
  images: ConfigImages | null;
};
export type SetTextsAction = {
  type: typeof SET_TEXTS;
  texts: ConfigTexts | null;
};

export type AppAction =
  | SetPlaceAction
  | SetItemsAction
  | ResetItemsAction
  | SetCurrentOrderAction
  | SetUserAction
  | SetImagesAction
  | SetTextsAction;

const APP_ACTION_TYPES: ReadonlySet<unknown> = new Set([
  SET_PLACE,
  SET_ITEMS,
  RESET_ITEMS,
  SET_CURRENT_ORDER,
  SET_USER,
  SET_IMAGES,
  SET_TEXTS,
]);

/**
 * Whether an action is one of the app's own; reducers narrow on it, then switch on `type`. The fields
 * are not checked here: a malformed action of a known type still reaches the reducer, which reads its
 * field defensively.
 */
export function isAppAction(action: { type: unknown }): action is AppAction {
  return APP_ACTION_TYPES.has(action.type);
}

export const setPlace = (place: Place | null): SetPlaceAction => ({ type: SET_PLACE, place });

export const setItems = (info: SetItemsInfo): SetItemsAction => ({ type: SET_ITEMS, info });

export const resetItems = (): ResetItemsAction => ({ type: RESET_ITEMS });

export const setCurrentOrder = (currentOrder: OrderRecord | null): SetCurrentOrderAction => ({
  type: SET_CURRENT_ORDER,
  currentOrder,
});

export const setUser = (user: User | null): SetUserAction => ({ type: SET_USER, user });

export const setImages = (images: ConfigImages | null = null): SetImagesAction => ({ type: SET_IMAGES, images });

export const setTexts = (texts: ConfigTexts | null = null): SetTextsAction => ({ type: SET_TEXTS, texts });

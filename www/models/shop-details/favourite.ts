// The heart: it changes at the tap, before any reply, so quick taps alternate add and remove.

/** Not set until the details reply says it. */
export type FavouriteFlag = boolean | undefined;

export interface FavouriteTap {
  /** The flag (and the heart's colour) after the tap. */
  flag: boolean;
  request: 'add' | 'remove';
  /** The toast when the reply arrives, whatever its code. */
  toast: '收藏成功' | '取消收藏';
}

/** Only a flag that is off adds; on, or not yet known, removes. */
export function tapFavourite(flag: FavouriteFlag): FavouriteTap {
  return flag === false
    ? { flag: true, request: 'add', toast: '收藏成功' }
    : { flag: false, request: 'remove', toast: '取消收藏' };
}

export const NOT_FAVOURITE_MSG = '未收藏过';

/** The details reply's msg tells the flag: "未收藏过" is off, any other msg is on. */
export const favouriteFromMsg = (msg: string | undefined): boolean => msg !== NOT_FAVOURITE_MSG;

// The app's own texts that several screens show, in one place so they read the same everywhere.

/** The modal waiting indicator of a load the member waits for. */
export const LOADING_TEXT = '正在加载....';
/** The waiting indicator while a sign-in is under way. */
export const SIGNING_IN_TEXT = '正在登陆....';
/** The toast a screen shows when it starts without a network connection. */
export const OFFLINE_TEXT = '网络异常，请检查网络设置！';
/** The toast of a transport failure, where a screen reports one. */
export { CONNECTION_FAILED_TEXT } from '../frame/api';

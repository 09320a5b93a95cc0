// The screen table: every window id the app opens, the module that shows it and what it is.
// Only ids in this table open a screen; an unknown id shows the placeholder, a header with its
// back arrow. Each module is its own chunk, fetched when its window first opens.
import type { ScreenModule } from '../frame/windows';

/**
 * A function and not a promise: import() starts fetching as soon as it runs, so a table of
 * promises would request every screen when this module is evaluated. Calling it again is harmless,
 * as the module system hands back the module it has already loaded.
 */
type Load = () => Promise<ScreenModule>;

/**
 * Pairs a description for people with the loader. The two functions below never read `what`, so
 * its wording can change without affecting which screen opens.
 */
export interface ScreenEntry {
  /** What the member knows the screen as, in a few words. */
  what: string;
  /**
   * Takes no id, because each entry is bound to one module. The import paths are written out as
   * literals so that the bundler can find each module and split it off; a path computed from the
   * id would not give it that.
   */
  load: Load;
}

/**
 * The key is the whole window id, and a slash in it is just another character: `addresslist` and
 * `address/addresslist` are two entries with two modules. A key need not match its file name
 * either, as `guide` loads ./guid. The type promises an entry for any string, so ask isScreen
 * before indexing with an id that may be unknown. A new screen needs its entry here before its id
 * can open it.
 */
export const screens: Readonly<Record<string, ScreenEntry>> = {
  // before sign-in
  login: { what: 'sign-in', load: () => import('./login') },
  guide: { what: 'launch guide', load: () => import('./guid') },
  register: { what: 'registration with an SMS code', load: () => import('./register') },
  forget: { what: 'password reset with an SMS code', load: () => import('./forget') },

  // tab shell and its tabs
  main: { what: 'tab shell', load: () => import('./models/main') },
  index: { what: 'home tab', load: () => import('./models/index') },
  shoplist: { what: 'shop tab: categories', load: () => import('./models/shoplist') },
  chat: { what: 'messages tab', load: () => import('./models/chat') },
  my: { what: 'member centre tab', load: () => import('./models/my') },

  // account
  setting: { what: 'profile settings', load: () => import('./models/setting') },
  'login-up': { what: 'change login password', load: () => import('./models/login-up') },
  'to-up': { what: 'set second password', load: () => import('./models/to-up') },
  to: { what: 'enter second password for a withdrawal', load: () => import('./models/to') },
  ewm: { what: 'promotion code', load: () => import('./models/ewm') },

  // messages and pages
  link: { what: 'in-app web page', load: () => import('./models/link') },
  notice: { what: 'announcements', load: () => import('./models/notice') },
  newlist: { what: 'message list', load: () => import('./models/newlist') },
  news_details: { what: 'message details', load: () => import('./models/news_details') },
  company: { what: 'company profile', load: () => import('./models/company') },

  // shop
  shop1: { what: 'product list', load: () => import('./models/shop1') },
  'shop-details': { what: 'product details', load: () => import('./models/shop-details') },
  'shop-pin': { what: 'product reviews', load: () => import('./models/shop-pin') },
  'shop-buy': { what: 'checkout', load: () => import('./models/shop-buy') },
  link1: { what: 'payment page', load: () => import('./models/link1') },
  cart: { what: 'shopping cart', load: () => import('./models/cart') },
  collect: { what: 'favourites', load: () => import('./models/collect') },

  // orders, refunds, reviews
  order: { what: 'order list', load: () => import('./models/order') },
  'order-details': { what: 'order details', load: () => import('./models/order-details') },
  'order-logistics': { what: 'parcel tracking', load: () => import('./models/order-logistics') },
  'shop-pinjia': { what: 'write a review', load: () => import('./models/shop-pinjia') },
  'shop-exit': { what: 'refund request', load: () => import('./models/shop-exit') },
  orderAll: { what: 'refund orders', load: () => import('./models/orderAll') },
  'exit-details': { what: 'refund progress', load: () => import('./models/exit-details') },

  // addresses and stores
  'address/addresslist': { what: 'delivery addresses', load: () => import('./models/address/addresslist') },
  'address/address-add': { what: 'add a delivery address', load: () => import('./models/address/address-add') },
  'address/address-up': { what: 'edit a delivery address', load: () => import('./models/address/address-up') },
  addresslist: { what: 'store information with map', load: () => import('./models/addresslist') },

  // points
  wallect: { what: 'points wallet', load: () => import('./models/wallect') },
  'take-record': { what: 'task statement or invitation details', load: () => import('./models/take-record') },
  integral1: { what: 'red-packet earnings', load: () => import('./models/integral1') },
  extract: { what: 'withdrawal', load: () => import('./models/extract') },
  'extract-record': { what: 'withdrawal records', load: () => import('./models/extract-record') },
  banklist: { what: 'bank cards', load: () => import('./models/banklist') },
  'bank-add': { what: 'add a bank card', load: () => import('./models/bank-add') },
  'bank-up': { what: 'bank card details', load: () => import('./models/bank-up') },

  // tasks and membership
  video: { what: 'task-video feed with red packets', load: () => import('./models/video') },
  'vip-main': { what: 'member tasks from the feed', load: () => import('./models/vip-main') },
  vip: { what: 'my tasks', load: () => import('./models/vip') },
  tovip: { what: 'VIP privileges', load: () => import('./models/tovip') },
};

/**
 * The match is exact: case, hyphens and slashes count, and a module's path is no id, so
 * `models/product-cells` gives false.
 */
export function isScreen(kind: string): boolean {
  // Looks at own keys only. The table is a plain object, so `'constructor' in screens` would be
  // true, and the lookup would then yield a function without a `load` to call.
  return Object.hasOwn(screens, kind);
}

/**
 * Gives the window model the module for an id; www/start.ts installs it as the screen loader.
 * `register` resolves to ./register, while `../login` resolves to the placeholder instead of
 * failing. If an import fails, the returned promise rejects and the caller has to deal with it.
 */
export function loadScreenModule(kind: string): Promise<ScreenModule> {
  // Must come before the lookup below, which relies on the entry being there. The placeholder is
  // imported on demand as well, so it is not fetched until an unknown id turns up.
  if (!isScreen(kind)) return import('./models/placeholder').then((m) => m.placeholderFor(''));
  // The `!` rests on the guard above: past it, `kind` is known to be an own key of the table.
  return screens[kind]!.load();
}

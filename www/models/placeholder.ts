// A window whose screen has not been built yet: its header and back arrow, nothing more.
import { h } from '../../frame/dom';
import { goBack, type ScreenModule } from '../../frame/windows';
import { screenHeader } from '../header';

/** Titles of the screens that later releases bring, so their window reads as part of the app. */
const comingTitles: Record<string, string> = {
  register: '注册',
  forget: '忘记密码',
  setting: '个人资料',
  'login-up': '修改登录密码',
  'to-up': '设置二级密码',
  to: '输入二级密码',
  ewm: '推广二维码',
  'shop-details': '商品详情',
  'shop-pin': '商品评价',
  'shop-buy': '确认订单',
  link1: '支付',
  cart: '购物车',
  collect: '我的收藏',
  order: '我的订单',
  'order-details': '订单详情',
  'order-logistics': '物流信息',
  'shop-pinjia': '发表评价',
  'shop-exit': '申请退款',
  orderAll: '退款订单',
  'exit-details': '退款进度',
  'address/addresslist': '收货地址',
  'address/address-add': '新增地址',
  'address/address-up': '编辑地址',
  addresslist: '门店信息',
  'take-record': '任务明细',
  banklist: '我的银行卡',
  'bank-add': '添加银行卡',
  'bank-up': '银行卡详情',
  wallect: '我的积分',
  integral1: '红包收益',
  extract: '积分提现',
  'extract-record': '提现记录',
};

export function placeholderTitle(kind: string, given?: string): string {
  return given ?? comingTitles[kind] ?? '';
}

export function placeholderFor(kind: string): ScreenModule {
  return {
    open(win) {
      win.root.append(
        screenHeader(placeholderTitle(kind, win.extras.text('title')), goBack),
        h('div', { class: 'placeholder' },
          h('img', { class: 'placeholder__picture', src: 'images/empty.png', alt: '' }),
          h('p', null, '敬请期待')),
      );
    },
  };
}

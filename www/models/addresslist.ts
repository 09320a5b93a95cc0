// Store information: the merchant behind a task item, with its qualification, its place on a
// map and a call button. Not the address book (models/address/addresslist).
import '../styles/addresslist.css';
import { ApiClient, type ApiRequest } from '../../frame/api';
import { settings } from '../../frame/config';
import { h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { createMap, type MapControl } from '../../platform/controls/map';
import { dial } from '../../platform/device';
import { confirm, toast } from '../../platform/dialogs';
import { readPoint } from '../../platform/geo';
import { screenHeader } from '../header';
import { CONNECTION_FAILED_TEXT, LOADING_TEXT } from '../texts';
import { setPicture } from '../../platform/pictures';
import {
  CALL_TEXTS,
  callQuestion,
  firstStore,
  LICENCE_PLACEHOLDER,
  MAP_ZOOM,
  PLACEHOLDER,
  type StoreInfo,
} from './store-info/rules';

export const requests = {
  store: (shadminid: string): ApiRequest => ({
    path: '/index/Video/selectshaddress',
    params: { shadminid },
    timeout: 10000,
    waitingText: LOADING_TEXT,
  }),
};

function render(win: ScreenWindow, onCall: () => void) {
  const name = h('h2', { class: 'store__name', 'data-field': 'name' }, PLACEHOLDER);
  const address = h('span', { 'data-field': 'address' }, PLACEHOLDER);
  const tel = h('span', { 'data-field': 'tel' }, PLACEHOLDER);
  const licence = h('img', { class: 'store__licence', src: LICENCE_PLACEHOLDER, alt: '营业资质' });
  const mapArea = h('div', { class: 'store__map', 'data-area': 'map' });
  win.root.append(
    screenHeader(win, '门店信息', goBack),
    h(
      'div',
      { class: 'screen-body store' },
      h(
        'section',
        { class: 'store__card store__card--head' },
        h(
          'div',
          { class: 'store__who' },
          name,
          h('p', { class: 'store__line' }, '商家地址:', address),
          h('p', { class: 'store__line' }, '联系电话:', tel),
        ),
        win.listen(h('button', { class: 'store__call', type: 'button', 'aria-label': '拨打电话' }), 'click', onCall),
      ),
      h('section', { class: 'store__card' }, h('h3', { class: 'store__heading' }, '营业资质'), licence),
      h('section', { class: 'store__card' }, h('h3', { class: 'store__heading' }, '商家地址'), mapArea),
    ),
  );
  return {
    mapArea,
    show(store: StoreInfo) {
      name.textContent = store.name;
      address.textContent = store.address;
      tel.textContent = store.tel;
      const picture = ApiClient.mediaUrl(store.yydz);
      // the card's width: the page less its margins and the card's padding
      if (picture) setPicture(licence, picture, { sizes: 'calc(100vw - 52px)' });
    },
  };
}

export function open(win: ScreenWindow): void {
  // until the store arrives there is no number: the dialog then offers to call nothing
  let phone = '';
  let map: MapControl | undefined;
  win.onClose(() => map?.destroy());

  const view = render(win, () => {
    void confirm({
      title: CALL_TEXTS.title,
      text: callQuestion(phone),
      ok: CALL_TEXTS.ok,
      cancel: CALL_TEXTS.cancel,
      okFirst: true,
    }).then((yes) => {
      if (yes && win.alive()) dial(phone);
    });
  });

  win.send(
    requests.store(win.extras.text('vid') ?? ''),
    (reply) => {
      const store = firstStore(reply.data);
      if (!store) return;
      view.show(store);
      phone = store.tel;
      const point = readPoint(store.jd, store.wd);
      if (!point) return;
      const { mapTiles, mapKey } = settings();
      try {
        // the server keeps GCJ-02; the map converts it for its WGS-84 tiles
        map = createMap(view.mapArea, {
          centre: point,
          coordinates: 'gcj02',
          zoom: MAP_ZOOM,
          tiles: mapTiles,
          accessKey: mapKey,
          label: store.name,
        });
      } catch (err) {
        // a map that cannot be built leaves its area empty; the rest of the screen stands
        console.error(err);
        view.mapArea.replaceChildren();
      }
    },
    () => toast(CONNECTION_FAILED_TEXT),
  );
}

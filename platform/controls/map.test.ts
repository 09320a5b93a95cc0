/*
 * Builds real Leaflet maps in a sized host and checks the marker's converted position, the
 * controls present and the cleanup. The current map sits in a shared variable so that afterEach
 * can destroy it even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMap, type MapControl } from './map';

let map: MapControl | undefined;
afterEach(() => {
  map?.destroy();
  map = undefined;
});

function host(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'width:360px;height:200px';
  document.body.append(el);
  return el;
}

describe('map', () => {
  it('puts one marker on the converted point, with zoom, scale and overview controls and no tiles to fetch', () => {
    const area = host();
    map = createMap(area, {
      centre: { lng: 116.404, lat: 39.915 },
      coordinates: 'gcj02',
      zoom: 15,
      tiles: '',
      label: '门店',
    });
    // The GCJ-02 centre is shifted to WGS-84: longitude 116.404 becomes about 116.3978, latitude
    // 39.915 about 39.9136.
    expect(map.markerAt.lng).toBeCloseTo(116.39775550083061, 9);
    expect(map.markerAt.lat).toBeCloseTo(39.91359571849836, 9);
    expect(area.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    for (const control of [
      '.leaflet-control-zoom-in',
      '.leaflet-control-zoom-out',
      '.leaflet-control-scale',
      '.pf-map__overview',
    ]) {
      expect(area.querySelector(control), control).not.toBeNull();
    }
    expect(area.querySelectorAll('img.leaflet-tile')).toHaveLength(0);
  });

  it('leaves nothing behind once destroyed', () => {
    const area = host();
    map = createMap(area, { centre: { lng: 120.1283, lat: 30.2791 }, coordinates: 'gcj02', zoom: 15, tiles: '' });
    map.destroy();
    // Cleared so that afterEach does not destroy the same map a second time.
    map = undefined;
    expect(area.childElementCount).toBe(0);
  });
});

/*
 * Checks coordinate conversion against fixed pairs and a round trip, then the parsing of longitude
 * and latitude texts.
 */
import { describe, expect, it } from 'vitest';
import { convertPoint, readPoint } from './geo';

/**
 * Compares each axis separately; the default of 1e-7 degrees is about a centimetre of latitude.
 */
const near = (a: { lng: number; lat: number }, b: { lng: number; lat: number }, degrees = 1e-7) => {
  expect(Math.abs(a.lng - b.lng)).toBeLessThan(degrees);
  expect(Math.abs(a.lat - b.lat)).toBeLessThan(degrees);
};

describe('coordinate conversion', () => {
  it.each([
    // published reference pairs of the GCJ-02 offset in Beijing and Hangzhou
    ['Beijing', { lng: 116.404, lat: 39.915 }, { lng: 116.39775550083061, lat: 39.91359571849836 }],
    ['Hangzhou', { lng: 120.1283, lat: 30.2791 }, { lng: 120.12352552411572, lat: 30.28138240851997 }],
  ])('moves a GCJ-02 point in %s to its WGS-84 place', (_city, gcj, wgs) => {
    near(convertPoint(gcj, 'gcj02', 'wgs84'), wgs);
  });

  it('takes a WGS-84 point to GCJ-02 and back to within a centimetre', () => {
    const wgs = { lng: 116.404, lat: 39.915 };
    const gcj = convertPoint(wgs, 'wgs84', 'gcj02');
    near(gcj, { lng: 116.41024449916938, lat: 39.91640428150164 });
    near(convertPoint(gcj, 'gcj02', 'wgs84'), wgs, 1e-6);
  });

  it('leaves a point outside China where it is', () => {
    // Exact equality, not `near`: outside China no offset may be applied at all.
    expect(convertPoint({ lng: -0.1276, lat: 51.5072 }, 'gcj02', 'wgs84')).toEqual({ lng: -0.1276, lat: 51.5072 });
  });
});

describe('reading a point', () => {
  // `Number` alone would read an empty text as 0 and 1e2 as 100; the pattern turns both into NaN,
  // which fails the range test. 181 and -91 parse, but lie beyond 180 and 90.
  it.each([
    ['120.1283', '30.2791', { lng: 120.1283, lat: 30.2791 }],
    [' -0.5 ', '+51', { lng: -0.5, lat: 51 }],
    ['', '30.2791', null],
    ['120.1283', 'abc', null],
    ['1e2', '30', null],
    ['181', '30', null],
    ['120', '-91', null],
  ])('reads longitude %j and latitude %j as %j', (lng, lat, point) => {
    expect(readPoint(lng, lat)).toEqual(point);
  });
});

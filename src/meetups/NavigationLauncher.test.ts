/*
 * Pins the exact text of the links for the three map apps and which schemes the URL policy lets
 * through for navigation. The links are compared as whole strings, so a change in parameter order
 * or number format fails here. Nothing is opened.
 */
import { describe, expect, it } from 'vitest';

import { allowedUrl } from '@/core/security/urlPolicy';

import { amapLink, baiduMapLink, coordinateText, tencentMapLink } from './NavigationLauncher';

describe('navigation links', () => {
  // 1e-7 is the case where String() gives exponent form, which has to be spelled out. Each text
  // must also read back as the same number.
  it.each([
    [114, '114.0'],
    [0, '0.0'],
    [22.5, '22.5'],
    [-0.25, '-0.25'],
    [113.934512, '113.934512'],
    [1e-7, '0.0000001'],
  ])('writes %d as %s', (v, text) => {
    expect(coordinateText(v)).toBe(text);
    expect(Number(coordinateText(v))).toBe(v);
  });

  // The rows give latitude first, while the link functions take longitude first; the calls below
  // swap them.
  it.each([
    [
      22.5,
      114.0,
      'androidamap://navi?sourceApplication=amap&lat=22.5&lon=114.0&dev=0&style=2',
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=22.5,114.0&referer=KEY01-KEY02-KEY03-KEY04-KEY05-KEY06',
      'baidumap://map/direction?destination=22.5,114.0&coord_type=bd09ll&mode=driving',
    ],
    [
      0,
      0,
      'androidamap://navi?sourceApplication=amap&lat=0.0&lon=0.0&dev=0&style=2',
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=0.0,0.0&referer=KEY01-KEY02-KEY03-KEY04-KEY05-KEY06',
      'baidumap://map/direction?destination=0.0,0.0&coord_type=bd09ll&mode=driving',
    ],
  ])('for %d, %d', (lat, lng, amap, tencent, baidu) => {
    expect(amapLink('android', lng, lat)).toBe(amap);
    expect(amapLink('web', lng, lat)).toBe(amap);
    // iOS differs in the scheme's prefix alone; "web" gets the Android link.
    expect(amapLink('ios', lng, lat)).toBe(amap.replace(/^android/, 'ios'));
    expect(tencentMapLink(lng, lat, 'KEY01-KEY02-KEY03-KEY04-KEY05-KEY06')).toBe(tencent);
    expect(baiduMapLink(lng, lat)).toBe(baidu);
  });
});

describe('the navigation use of the URL policy', () => {
  it.each([
    ['qqmap://map/routeplan?tocoord=22.5,114.0', true],
    ['androidamap://navi?lat=22.5&lon=114.0', true],
    ['baidumap://map/direction?destination=0.0,0.0', true],
    ['https://map.example/navi', false],
    ['javascript:alert(1)', false],
    ['weixin://dl/scan', false],
  ])('%s opens: %s', (link, opens) => {
    // allowedUrl answers undefined for a refused link. An https address is refused for this use as
    // well.
    expect(allowedUrl('navigation', link) !== undefined).toBe(opens);
  });
});

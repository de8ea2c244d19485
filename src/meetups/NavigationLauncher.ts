// Route guidance in a navigation app: its link to the destination, opened when the phone has the
// app. Links are built only from finite coordinates (as the page received them) and the build's key.
import { config } from '@/base/config';
import { openNavigationLink } from '@/core/links/appLinks';
import { showToast } from '@/core/toast';
import { deviceSlot, type OsName } from '@/platform/device';

/** The shortest text that reads back as the same number, always with a decimal point: 114 → "114.0". */
export function coordinateText(v: number): string {
  let t = String(v);
  // Very small or large values come out in exponent form; spell them out.
  if (/e/i.test(t)) t = v.toFixed(20).replace(/0+$/, '');
  if (!t.includes('.')) t += '.0';
  return t.endsWith('.') ? `${t}0` : t;
}

export function amapLink(os: OsName, longitude: number, latitude: number): string {
  const prefix = os === 'ios' ? 'ios' : 'android';
  return `${prefix}amap://navi?sourceApplication=amap&lat=${coordinateText(latitude)}&lon=${coordinateText(longitude)}&dev=0&style=2`;
}

export function tencentMapLink(longitude: number, latitude: number, devKey: string): string {
  return `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${coordinateText(latitude)},${coordinateText(longitude)}&referer=${encodeURIComponent(devKey)}`;
}

export function baiduMapLink(longitude: number, latitude: number): string {
  return `baidumap://map/direction?destination=${coordinateText(latitude)},${coordinateText(longitude)}&coord_type=bd09ll&mode=driving`;
}

async function launch(link: string | undefined, missing: string): Promise<boolean> {
  if (link !== undefined && (await openNavigationLink(link))) return true;
  showToast({ text: missing });
  return false;
}

const finite = (longitude: number, latitude: number) => Number.isFinite(longitude) && Number.isFinite(latitude);

export const NavigationLauncher = {
  async openAmap(longitude: number, latitude: number): Promise<boolean> {
    const os = (await deviceSlot.get().info()).os;
    return launch(finite(longitude, latitude) ? amapLink(os, longitude, latitude) : undefined, '未检测到高德地图~');
  },
  async openTencentMap(longitude: number, latitude: number): Promise<boolean> {
    return launch(finite(longitude, latitude) ? tencentMapLink(longitude, latitude, config.navDevKey) : undefined, '未检测到腾讯地图~');
  },
  async openBaiduMap(longitude: number, latitude: number): Promise<boolean> {
    return launch(finite(longitude, latitude) ? baiduMapLink(longitude, latitude) : undefined, '未检测到百度地图~');
  },
};

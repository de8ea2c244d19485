// "导航" ("/party_place_map"): where the meet-up is, and "去导航" offering three navigation apps.
import Popup from 'antd-mobile/es/components/popup';
import { useCallback, useState } from 'react';
import { useLocation } from 'react-router';

import { routeArgs } from '@/core/links/navigator';
import type { MapMarker } from '@/platform/amap';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { type MapController, MapView } from '@/widgets/map/MapView';
import { openOverlay } from '@/widgets/sheets/overlay';

import css from './MeetupPlaceMapPage.module.css';
import { NavigationLauncher } from './NavigationLauncher';
import { MEETUP_MAP, meetupMapOptions } from './places';

const PLACE_ZOOM = 20;
/**
 * Anything but a finite number becomes 0, including a numeric string such as "22.5", NaN or a
 * missing argument. A page opened without coordinates therefore points at 0, 0.
 */
const numberArg = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The sheet of navigation apps; it stays open after a choice, closing by a tap outside or back. */
function openNavigationSheet(longitude: number, latitude: number): void {
  // The launchers take longitude first, the reverse of the field order in `place`. The last row
  // has no title and does nothing; it gets the label "空白" so that it still has a name.
  const rows: [string, () => void][] = [
    ['高德地图', () => void NavigationLauncher.openAmap(longitude, latitude)],
    ['腾讯地图', () => void NavigationLauncher.openTencentMap(longitude, latitude)],
    ['百度地图', () => void NavigationLauncher.openBaiduMap(longitude, latitude)],
    ['', () => {}],
  ];
  // `getContainer={null}` renders the popup in place instead of in a portal. `close` starts the
  // hiding, and `afterClose` runs once the popup has finished closing.
  openOverlay(({ visible, close, afterClose }) => (
    <Popup getContainer={null} visible={visible} onMaskClick={close} afterClose={afterClose} bodyStyle={{ background: 'transparent' }}>
      <div className={css.sheet} role="dialog" aria-label="去导航">
        {rows.map(([title, run], i) => (
          <button key={i} type="button" className={css.sheetRow} aria-label={title || '空白'} onClick={run}>
            {title}
          </button>
        ))}
      </div>
    </Popup>
  ));
}

export default function MeetupPlaceMapPage() {
  const location = useLocation();
  // Read once and kept in state, so `place` stays the same object across renders and
  // `onMapCreated`, which depends on it, keeps its identity.
  const [place] = useState(() => {
    const a = routeArgs(location.state);
    return { latitude: numberArg(a.latitude), longitude: numberArg(a.longitude) };
  });
  // Also built once, so the render that adds the marker hands the map the same options.
  const [options] = useState(() => meetupMapOptions({ camera: { target: place, zoom: PLACE_ZOOM }, minZoom: undefined, maxZoom: undefined }));
  const [markers, setMarkers] = useState<MapMarker[]>([]);

  // The marker waits until the map exists. The camera then moves to the same place at
  // `touchedZoom`, so `PLACE_ZOOM` applies only to the opening view.
  const onMapCreated = useCallback(
    (c: MapController) => {
      setMarkers([{ id: 'id_1', position: place, icon: { kind: 'default' } }]);
      c.moveCamera(place, MEETUP_MAP.touchedZoom);
    },
    [place],
  );

  return (
    <div className={css.page}>
      <CommonAppBar title="导航" centerTitle />
      <MapView className={css.map} options={options} markers={markers} onMapCreated={onMapCreated} />
      <button type="button" className={css.go} onClick={() => openNavigationSheet(place.longitude, place.latitude)}>
        去导航
      </button>
    </div>
  );
}

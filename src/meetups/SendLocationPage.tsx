// "位置": a sheet with a map around the user and the places of a kind near the map centre. A row
// chosen moves the camera there without searching again; "发送" hands the chosen place on.
import Popup from 'antd-mobile/es/components/popup';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { showToast } from '@/core/toast';
import { amap, type LatLng, type MapMarker } from '@/platform/amap';
import { type MapController, MapView } from '@/widgets/map/MapView';
import { openOverlay } from '@/widgets/sheets/overlay';

import { CENTER_MARKER_ICON, usableFix } from './mapDrawing';
import { MEETUP_MAP, meetupMapOptions, PickedPlace } from './places';
import css from './SendLocationPage.module.css';

const TAG = 'SendLocationPage';
const SEARCH_RADIUS_M = 1000;
/**
 * The map has one marker at most, and it keeps this id wherever it is placed.
 */
const OWN_MARKER_ID = 'only';

export interface SendLocationPageProps {
  keyword: string;
  onSend: (place: PickedPlace) => void;
  onClose: () => void;
}

/**
 * Exact comparison, for coordinates copied from the same place object. Before a pair is set, no
 * row matches.
 */
const samePair = (a: LatLng | null, b: LatLng) => a !== null && a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * Every new centre goes through the camera: the first fix and a touched place move it, and
 * onCameraMoveEnd then starts the search. Choosing a row moves it too, but switches that search
 * off for one stop.
 */
export function SendLocationPage({ keyword, onSend, onClose }: SendLocationPageProps) {
  const [places, setPlaces] = useState<PickedPlace[]>([]);
  const [selected, setSelected] = useState(0);
  // The chosen coordinates, which decide the radio marks. `selected` is the row index, which
  // decides the highlighted name and what is sent, so both are set together when a row is chosen.
  const [pair, setPair] = useState<LatLng | null>(null);
  const [marker, setMarker] = useState<MapMarker[]>([]);
  const controller = useRef<MapController | null>(null);
  // False just for the stop that follows a chosen row.
  const searchOnStop = useRef(true);
  // False until the camera has stopped once, so the first stop draws no marker and later ones do.
  const markOnStop = useRef(false);
  /** Only the latest search fills the list. */
  const searches = useRef(0);
  const alive = useRef(true);
  // Built once, so that the map gets the same options object on each render.
  const [options] = useState(() => meetupMapOptions());

  useEffect(() => {
    // Set here as well as at creation, because an effect can run again after its cleanup, as in
    // React's strict mode, and the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const searchPlacesAround = useCallback(
    async (at: LatLng) => {
      // Takes a number before waiting. If search 2 starts while 1 is under way, the answer to 1
      // finds the counter at 2 and is dropped.
      const search = ++searches.current;
      // Emptied at once, so that no place of the old centre can be chosen or sent during the
      // search. After a failure the list stays empty.
      setPlaces([]);
      setSelected(0);
      let found;
      try {
        found = await amap().searchAround({ ...at, radiusM: SEARCH_RADIUS_M, keyword });
      } catch (e) {
        log(TAG, 'places not found', errorText(e));
        return;
      }
      if (search !== searches.current || !alive.current) return;
      const list = found.map((p) => PickedPlace.of(p.title, p.address, { latitude: p.latitude, longitude: p.longitude }));
      setPlaces(list);
      // The first place is preselected, matching the index 0 set above. Without results the old
      // pair stays, but there is no row for it to mark.
      if (list[0]) setPair(list[0].latLng);
    },
    [keyword],
  );

  const onMapCreated = useCallback(
    (c: MapController) => {
      controller.current = c;
      amap()
        .locateOnce()
        .then((fix) => {
          if (!alive.current) return;
          const at = usableFix(fix);
          // Without a usable fix there is neither a search nor a camera move; the user gets a
          // toast, and the map can still be moved by hand.
          if (!at) {
            showToast({ text: '获取定位失败，检查是否开启了定位' });
            return;
          }
          // Fills the list without waiting for the camera. The stop after the move may search
          // again, and the newer search then wins.
          void searchPlacesAround(at);
          c.moveCamera(at, MEETUP_MAP.touchedZoom);
        })
        .catch((e: unknown) => log(TAG, `获取定位失败 错误信息：${errorText(e)}`));
    },
    [searchPlacesAround],
  );

  const onCameraMoveEnd = useCallback(
    (target: LatLng) => {
      if (searchOnStop.current) void searchPlacesAround(target);
      if (markOnStop.current) setMarker([{ id: OWN_MARKER_ID, position: target, icon: CENTER_MARKER_ICON }]);
      // Both flags are set again after each stop, so a skipped search never affects more than one.
      searchOnStop.current = true;
      markOnStop.current = true;
    },
    [searchPlacesAround],
  );

  // No search here: the camera stop that follows does it.
  const onPoiTouched = useCallback((at: LatLng) => controller.current?.moveCamera(at, MEETUP_MAP.touchedZoom), []);

  const choose = (i: number) => {
    const p = places[i];
    setPair(p.latLng);
    setSelected(i);
    // Must come before the move. Otherwise the stop would search around the chosen place, clear
    // the list and jump back to row 0.
    searchOnStop.current = false;
    controller.current?.moveCamera(p.latLng, MEETUP_MAP.touchedZoom);
  };

  const send = () => {
    const p = places[selected];
    // With an empty list there is no place, so "发送" does nothing and the sheet stays open.
    if (p) onSend(p);
  };

  return (
    <div className={css.sheet} role="dialog" aria-label="位置">
      <div className={css.top}>
        <button type="button" className={css.close} onClick={onClose}>
          关闭
        </button>
        <span className={css.title}>位置</span>
        <button type="button" className={css.send} onClick={send}>
          发送
        </button>
      </div>
      <MapView
        className={css.map}
        options={options}
        markers={marker}
        onMapCreated={onMapCreated}
        onCameraMoveEnd={onCameraMoveEnd}
        onPoiTouched={onPoiTouched}
      />
      <div className={css.list} role="radiogroup" aria-label="附近的地点">
        {places.map((p, i) => (
          <button key={i} type="button" role="radio" aria-checked={samePair(pair, p.latLng)} className={css.row} onClick={() => choose(i)}>
            <span className={css.rowText}>
              <span className={i === selected ? css.nameOn : css.name}>{p.name}</span>
              <span className={css.address}>{p.address}</span>
            </span>
            <span className={css.radio} data-on={samePair(pair, p.latLng)} aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet; it closes through "关闭", or once `onSend` has the chosen place. */
export function openSendLocationSheet(keyword: string, onSend: (place: PickedPlace) => void): void {
  // The overlay supplies `visible` and `close`, and learns through `afterClose` that the popup has
  // finished closing. `onSend` runs before `close`, so the caller has the place while the sheet is
  // still up.
  openOverlay(({ visible, close, afterClose }) => (
    <Popup getContainer={null} visible={visible} afterClose={afterClose} bodyStyle={{ background: 'transparent' }}>
      <SendLocationPage
        keyword={keyword}
        onClose={close}
        onSend={(p) => {
          onSend(p);
          close();
        }}
      />
    </Popup>
  ));
}

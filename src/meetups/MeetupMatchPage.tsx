// "匹配组局" ("/party_page"): a map around the user's position with the radius circle, partners near
// the map centre and the centre's address; the radius, the arrival time and "开始匹配". Opened with
// {"comeFrom": "createParty"} it is "选择地址" and hands back the centre's address instead.
import Slider from 'antd-mobile/es/components/slider';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { errorText, log } from '@/base/log';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { amap, type LatLng, type MapMarker, type MapPolygon } from '@/platform/amap';
import { BackChevron } from '@/widgets/common/icons';
import { useInFlight, usePageResult } from '@/widgets/hooks';
import { type MapController, MapView } from '@/widgets/map/MapView';

import { applyArrivalRange, meetupTimeSlots } from './arrivalRange';
import { buildPartnerMarkerIcon, centerMarker, drawRadiusCircle, usableFix } from './mapDrawing';
import css from './MeetupMatchPage.module.css';
import { getNearbyPartners, startPartyMatch } from './meetupOps';
import { openMeetupRulesDialog } from './MeetupRulesDialog';
import { openMeetupTimeDialog } from './MeetupTimeDialog';
import { areaCodeOf, MEETUP_MAP, meetupMapOptions, NearbyPartner, NO_AREA_CODE } from './places';
import { MEETUP_ROUTES } from './routeNames';

const TAG = 'MeetupMatchPage';
const TITLES = { none: '匹配组局', createParty: '选择地址' } as const;
const MIN_RADIUS = 3;
const MAX_RADIUS = 50;
/**
 * One hundredth of the range, 0.47 km, so the radius is mostly fractional. Ten steps give 7.7,
 * which is shown and sent as 8, while the circle is drawn with 7.7.
 */
const RADIUS_STEP = (MAX_RADIUS - MIN_RADIUS) / 100;
/**
 * The map and the panel are mounted this long after the page itself.
 */
const SHOW_AFTER_MS = 100;

/** What address mode hands back. */
export interface PickedAddress {
  text: string;
  latitude: number;
  longitude: number;
  /**
   * NO_AREA_CODE when neither the fix nor an address has given a code.
   */
  areaCode: string;
}

const toast = (text: string) => showToast({ text });

/** The partners near a point as markers; undefined when the request failed. */
async function loadNearbyPartners(at: LatLng, radiusKm: number, userId: number, areaCode: string, batch: number): Promise<MapMarker[] | undefined> {
  let data: Record<string, unknown>;
  try {
    // The request takes whole kilometres.
    data = await getNearbyPartners(at.latitude, at.longitude, Math.round(radiusKm), userId, areaCode);
  } catch (e) {
    log(TAG, 'partners not loaded', errorText(e));
    return undefined;
  }
  let partners: NearbyPartner[];
  try {
    // An answer without a list counts as no partners and clears the map. A single record that
    // fromJson throws on makes the whole answer unreadable, and the old markers stay.
    partners = (Array.isArray(data.items) ? data.items : []).map((v) => NearbyPartner.fromJson(v));
  } catch (e) {
    log(TAG, 'partners unreadable', errorText(e));
    return undefined;
  }
  // The markers keep the order of the partners. The ids carry the batch, which is the number of
  // the move, so markers of two moves have different ids.
  return Promise.all(
    partners.map(async (p, k) => ({
      id: `partner_${batch}_${k}`,
      position: { latitude: p.latitude, longitude: p.longitude },
      icon: await buildPartnerMarkerIcon(p.gender, p.avatar),
    })),
  );
}

/**
 * Camera moves drive the page: the fix, a touched place and the locate button only move the
 * camera, and onCameraMoveEnd then draws the circle and marker and asks for address and partners.
 * A drag ends in the same callback. What the map callbacks share is kept in refs, so they read
 * current values without being made anew.
 */
export default function MeetupMatchPage() {
  const location = useLocation();
  const mode = routeArgs(location.state).comeFrom === 'createParty' ? 'createParty' : 'none';
  const nav = useAppNavigator();
  const result = usePageResult<PickedAddress>();
  const [userId] = useState(() => Session.instance.userId);
  const [shown, setShown] = useState(false);
  const [radius, setRadius] = useState(MIN_RADIUS);
  const [address, setAddress] = useState('未知');
  // Made once, because range holds indexes into this very list.
  const [slots] = useState(meetupTimeSlots);
  const [range, setRange] = useState<readonly [number, number]>([1, 17]);
  // The end index goes before the start index here, the reverse of the order in range.
  const [arrival, setArrival] = useState(() => applyArrivalRange(17, 1, slots));
  const [partners, setPartners] = useState<MapMarker[]>([]);
  const [centre, setCentre] = useState<MapMarker | null>(null);
  const [circle, setCircle] = useState<MapPolygon[]>([]);
  const [myLocation, setMyLocation] = useState<LatLng | null>(null);
  const matching = useInFlight();

  const controller = useRef<MapController | null>(null);
  // Null until a usable fix or a first ended move; the main button does nothing before that.
  const mapCentre = useRef<LatLng | null>(null);
  // Set by the fix alone, so the locate button returns to the user's position however far the map
  // was dragged.
  const lastFix = useRef<LatLng | null>(null);
  const areaCode = useRef('');
  // The same value as the radius state, held in a ref for onCameraMoveEnd, which would otherwise
  // see the radius of the render it was made in.
  const radiusNow = useRef(MIN_RADIUS);
  /** Set: the next ended move marks the centre (it was the user's). */
  const markCentre = useRef(true);
  // Numbers the ended moves; an answer counts only while its move is still the latest.
  const moveCount = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    // Strict mode runs the cleanup once before the effect's second start, so the flag has to be
    // raised here again.
    alive.current = true;
    const t = setTimeout(() => setShown(true), SHOW_AFTER_MS);
    return () => {
      alive.current = false;
      clearTimeout(t);
      void amap().stop();
    };
  }, []);

  const onMapCreated = useCallback((c: MapController) => {
    controller.current = c;
    amap()
      .locateOnce()
      .then((fix) => {
        if (!alive.current) return;
        const at = usableFix(fix);
        if (!at) {
          toast('获取定位失败，检查是否开启了定位');
          return;
        }
        // Set before the camera moves, so the partner request has a code even if the address
        // lookup that follows fails.
        areaCode.current = areaCodeOf(fix.adcode);
        lastFix.current = at;
        // Must come before moveCamera, since the end of that move reads the flag.
        markCentre.current = false;
        mapCentre.current = at;
        setMyLocation(at);
        c.moveCamera(at, MEETUP_MAP.touchedZoom);
      })
      .catch((e: unknown) => log(TAG, `获取定位失败 错误信息：${errorText(e)}`));
  }, []);

  const onCameraMoveEnd = useCallback(
    (target: LatLng) => {
      const move = ++moveCount.current;
      mapCentre.current = target;
      // The circle and the marker follow at once; the address and the partners come later from the
      // service.
      setCircle(drawRadiusCircle(radiusNow.current, target));
      setCentre(markCentre.current ? centerMarker(target) : null);
      // The flag covers a single move: after an unmarked one, the next drag or touch is marked
      // again.
      markCentre.current = true;
      void (async () => {
        // The partners are asked with this move's area code, and only the latest move's answer counts.
        try {
          const found = await amap().reverseGeocode(target);
          // Tested before anything is written, so a late address cannot overwrite the text or the
          // area code of a newer move.
          if (move !== moveCount.current || !alive.current) return;
          // An empty address leaves the previous text standing.
          if (found.formattedAddress) setAddress(found.formattedAddress);
          areaCode.current = areaCodeOf(found.adcode);
        } catch (e) {
          // A failed lookup does not end the move: the partners are still asked for, with the area
          // code held from before.
          log(TAG, 'address not found', errorText(e));
        }
        if (move !== moveCount.current) return;
        const markers = await loadNearbyPartners(target, radiusNow.current, userId, areaCode.current || NO_AREA_CODE, move);
        // Undefined markers mean a failed request and keep the old ones on the map; an empty list
        // clears them.
        if (move !== moveCount.current || !alive.current || !markers) return;
        setPartners(markers);
      })();
    },
    [userId],
  );

  // Leaves markCentre alone, so a touched place is normally marked like a dragged one.
  const onPoiTouched = useCallback((at: LatLng) => controller.current?.moveCamera(at, MEETUP_MAP.touchedZoom), []);

  const onRadius = (v: number | [number, number]) => {
    const r = typeof v === 'number' ? v : v[0];
    radiusNow.current = r;
    setRadius(r);
    // The circle follows the slider at once, but the partners are asked for with the new radius
    // only when the next move ends.
    if (mapCentre.current) setCircle(drawRadiusCircle(r, mapCentre.current));
  };

  const locate = () => {
    if (!lastFix.current) return;
    // Going back to the user's own position is no choice of a place, so its centre gets no marker.
    markCentre.current = false;
    controller.current?.moveCamera(lastFix.current, MEETUP_MAP.touchedZoom);
  };

  const pickTime = async () => {
    const answer = await openMeetupTimeDialog(range, slots);
    // A closed dialog gives no answer, and the old range stays.
    if (!answer || !alive.current) return;
    setArrival(applyArrivalRange(answer.end, answer.start, slots));
    // Kept so that the dialog opens with this choice next time.
    setRange([answer.start, answer.end]);
  };

  const main = () => {
    const at = mapCentre.current;
    if (!at) return;
    // Address mode ends here: the result goes back to the opener and no match is started.
    if (mode === 'createParty') {
      result.pop({ text: address, latitude: at.latitude, longitude: at.longitude, areaCode: areaCode.current || NO_AREA_CODE });
      return;
    }
    void matching.run(async () => {
      const data = await startPartyMatch({
        userId,
        roundRadius: Math.round(radius),
        arrivedStartTime: arrival.arrivalStart,
        arrivedEndTime: arrival.arrivalEnd,
        latitude: at.latitude,
        longitude: at.longitude,
      });
      // Without data the page stays open for another try. The wait page replaces this one, so
      // going back from it skips the map.
      if (data && alive.current) nav.replace(MEETUP_ROUTES.matching);
    });
  };

  // The same array is kept until the partners or the centre change, so dragging the slider does
  // not hand the map a new list.
  const markers = useMemo(() => (centre ? [...partners, centre] : partners), [partners, centre]);
  // Made once, so a new render does not give the map a new options object.
  const [options] = useState(() => meetupMapOptions());

  return (
    <div className={css.page}>
      <header className={css.bar}>
        <button type="button" className={css.back} aria-label="返回" onClick={() => void nav.maybePop()}>
          <BackChevron size={18} color="#333333" />
        </button>
        <h1 className={css.title}>{TITLES[mode]}</h1>
        <button type="button" className={css.rules} onClick={() => void openMeetupRulesDialog()}>
          规则
        </button>
      </header>
      {shown && (
        <>
          <div className={css.mapArea}>
            <MapView
              className={css.map}
              options={options}
              markers={markers}
              polygons={circle}
              myLocation={myLocation}
              onMapCreated={onMapCreated}
              onCameraMoveEnd={onCameraMoveEnd}
              onPoiTouched={onPoiTouched}
            />
            <button type="button" className={css.locate} aria-label="定位" onClick={locate}>
              <LocateIcon />
            </button>
          </div>
          <div className={css.panel}>
            <div className={css.row}>
              <span className={css.key}>位置:</span>
              <span className={css.address} aria-label="地址">
                {address}
              </span>
            </div>
            <div className={css.row}>
              <span className={css.key}>范围:</span>
              <Slider
                className={css.slider}
                min={MIN_RADIUS}
                max={MAX_RADIUS}
                step={RADIUS_STEP}
                value={radius}
                onChange={onRadius}
                popover={(v) => Math.round(v)}
                icon={<span className={css.thumb} />}
              />
              <span className={css.radius}>{`${Math.round(radius)}km内`}</span>
            </div>
            {mode === 'none' && (
              <div className={css.row}>
                <span className={css.key}>时间:</span>
                <button type="button" className={css.time} onClick={() => void pickTime()}>
                  {`选择/ ${arrival.rangeText}`}
                </button>
              </div>
            )}
            <button type="button" className={css.main} disabled={matching.busy} onClick={main}>
              {mode === 'none' ? '开始匹配' : '确定'}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

function LocateIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="4" fill="#F75291" />
      <circle cx="12" cy="12" r="8" fill="none" stroke="#F75291" strokeWidth="2" />
      <path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="#F75291" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

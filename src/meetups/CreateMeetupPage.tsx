// "创建组局": the chosen bar, the arrival time, the planned number of people and the service fee.
// "创建" makes the meet-up, fetches its order and opens the payment page; once paid, the new
// meet-up's detail page is the only page above the main tabs.
import Slider from 'antd-mobile/es/components/slider';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { useInFlight } from '@/widgets/hooks';

import { applyArrivalRange, meetupTimeSlots } from './arrivalRange';
import { MeetupBar } from './MeetupBar';
import { createParty, getPlaceOrderInfo, getPlaceTopicTypes } from './meetupOps';
import css from './meetupPages.module.css';
import { openMeetupRulesDialog } from './MeetupRulesDialog';
import { openMeetupTimeDialog } from './MeetupTimeDialog';
import { PlaceOrderPayPage } from './payment/placeOrderPay';
import { PlaceInfo } from './places';
import { MEETUP_ROUTES } from './routeNames';

/**
 * The slider's bounds. Its step is (10 - 2) / 100 = 0.08, so the values it reports are mostly
 * fractions and are rounded before use.
 */
const MIN_PERSONS = 2;
const MAX_PERSONS = 10;
/** What an order number may look like before it goes into a request. */
const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/;

/** The order number of a create answer, or undefined when there is none usable. */
export function orderNoOf(data: Record<string, unknown>): string | undefined {
  // Zero, '0', an empty string and null all count as no number. Another number is turned into
  // text, so 123 gives '123'; an object or a boolean becomes '' and fails the pattern, which asks
  // for at least one character.
  const v = data.orderNo;
  if (v === undefined || v === null || v === 0 || v === '0' || v === '') return undefined;
  const text = typeof v === 'number' || typeof v === 'string' ? String(v) : '';
  return ORDER_NO.test(text) ? text : undefined;
}

/**
 * Route state can be absent or of the wrong shape. A throw from fromJson ends as undefined too, so
 * the page has a single case to handle: no bar, and it pops.
 */
function readPlace(v: unknown): PlaceInfo | undefined {
  try {
    return v === undefined ? undefined : PlaceInfo.fromJson(v);
  } catch {
    return undefined;
  }
}

export default function CreateMeetupPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  // Read once, on the first render, so the bar stays the same object and the effect that depends
  // on it does not run again with each render.
  const [place] = useState(() => readPlace(routeArgs(location.state).place));
  const [userId] = useState(() => Session.instance.userId);
  // Holds the slider's raw values, fractions included, so that the thumbs follow the finger; low
  // and high below are the rounded ones.
  const [persons, setPersons] = useState<[number, number]>([MIN_PERSONS, 4]);
  const [slots] = useState(meetupTimeSlots);
  // Start and end as indices into slots. They must describe the same choice as arrival, so
  // pickTime sets the two together.
  const [range, setRange] = useState<readonly [number, number]>([1, 17]);
  // applyArrivalRange takes the end index before the start: 17 and 1 here match the range [1, 17]
  // above.
  const [arrival, setArrival] = useState(() => applyArrivalRange(17, 1, slots));
  const [fee, setFee] = useState('0');
  const creating = useInFlight();
  /** The order of a meet-up made already: a retry fetches it again, never a second meet-up. */
  const madeOrderNo = useRef<string | undefined>(undefined);

  useEffect(() => {
    // A reloaded page without its bar has nothing to create.
    if (!place) nav.pop();
  }, [place, nav]);

  useEffect(() => {
    let live = true;
    void getPlaceTopicTypes().then((topics) => {
      // Only the topic with id 1 sets the fee. A serviceFee of 30 reads '30.00' and a topic
      // without one '0.00'; with no such topic the first '0' stays.
      const topic = topics.find((t) => t.id === 1);
      if (live && topic) setFee((topic.serviceFee ?? 0).toFixed(2));
    });
    return () => {
      live = false;
    };
  }, []);

  // Has to stay below all the hooks, since React needs the same hooks to run on every render. The
  // effect above still runs and leaves the page.
  if (!place) return null;
  // The label and the request both use these whole numbers, so what is shown is what is sent:
  // [2.08, 4.4] becomes 2 and 4.
  const [low, high] = [Math.round(persons[0]), Math.round(persons[1])];

  const pickTime = async () => {
    const answer = await openMeetupTimeDialog(range, slots);
    // Without an answer from the dialog the earlier time stays.
    if (!answer) return;
    setArrival(applyArrivalRange(answer.end, answer.start, slots));
    setRange([answer.start, answer.end]);
  };

  // Runs in two stages, creation and then the order, inside the in-flight guard whose busy state
  // disables the button. Which stage a tap starts with depends on madeOrderNo.
  const create = () =>
    void creating.run(async () => {
      let orderNo = madeOrderNo.current;
      if (orderNo === undefined) {
        const made = await createParty({
          userId,
          personMinNum: low,
          personMaxNum: high,
          placeId: place.id,
          latitude: place.latitude,
          longitude: place.longitude,
          arrivedStartTime: arrival.arrivalStart,
          arrivedEndTime: arrival.arrivalEnd,
          areaCode: place.areaCode,
        });
        // Nothing is remembered at this point, so the next tap tries the creation again.
        if (!made) return;
        orderNo = orderNoOf(made);
        if (orderNo === undefined) {
          showToast({ text: '没有获取到 orderNo' });
          return;
        }
        // Kept before the order is asked for; if that fetch fails, the next tap starts from this
        // number.
        madeOrderNo.current = orderNo;
      }
      const order = await getPlaceOrderInfo(orderNo);
      if (!order) return;
      PlaceOrderPayPage.open(nav, order, () => {
        // The push waits for the pop to finish; the other way round, popping to the root would
        // take the detail page away as well.
        void nav.popToRoot().then(() => nav.push(MEETUP_ROUTES.detail, { partyId: order.partyId }));
      });
    });

  return (
    <div className={css.page}>
      <MeetupBar title="创建组局" action="规则" onAction={() => void openMeetupRulesDialog()} />
      <div className={css.form}>
        <section className={css.section}>
          <h2 className={css.sectionTitle}>地点</h2>
          <div className={css.name}>{place.name ?? '-'}</div>
          <div className={css.address}>{place.address ?? '-'}</div>
        </section>
        <section className={css.section}>
          <h2 className={css.sectionTitle}>到店时间</h2>
          <button type="button" className={css.link} onClick={() => void pickTime()}>
            {arrival.rangeText}
          </button>
        </section>
        <section className={css.section}>
          <h2 className={css.sectionTitle}>计划人数</h2>
          <div className={css.value}>{`${low} - ${high} 人`}</div>
          <Slider
            className={css.slider}
            range
            min={MIN_PERSONS}
            max={MAX_PERSONS}
            step={(MAX_PERSONS - MIN_PERSONS) / 100}
            value={persons}
            onChange={(v) => {
              // The slider's callback is typed for one value or a pair; the check narrows it to
              // the pair that range mode gives.
              if (Array.isArray(v)) setPersons([v[0], v[1]]);
            }}
            icon={<span className={css.thumb} />}
          />
        </section>
        <section className={css.section}>
          <h2 className={css.sectionTitle}>费用</h2>
          <div className={css.fee}>{`组局服务费  ¥${fee}`}</div>
        </section>
      </div>
      <button type="button" className={css.create} disabled={creating.busy} onClick={create}>
        创建
      </button>
    </div>
  );
}

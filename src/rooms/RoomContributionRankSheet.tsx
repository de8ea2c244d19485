// The room's contribution ranks: today's and this month's, each a list with the signed-in user's
// own line pinned under it, and the ranking rules as a second view of the sheet.
import Popup from 'antd-mobile/es/components/popup';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import { Session } from '@/core/Session';
import { RoomUserCardEvent } from '@/im/room/events';
import type { RoomEnterInfo, UserBriefInfo } from '@/im/room/records';
import { EmptyStateView, PinkRefresh } from '@/widgets/lists';
import { HorizontalPager, type PagerHandle } from '@/widgets/pager/HorizontalPager';
import { openOverlay, type OverlayOwner } from '@/widgets/sheets/overlay';
import { ChipTabBar, TabController } from '@/widgets/tabs';

import { memberInfoRow, memberNameLabel, roomAvatar } from './memberViews';
import { NOT_RANKED, placeOwnRank } from './roomCardRules';
import css from './RoomCards.module.css';
import { GLYPH, RoomGlyph } from './roomGlyphs';
import { VoiceRoomService } from './VoiceRoomService';

/**
 * The labels also steer the logic: Values and load compare with '今日贡献榜' to tell the day from the
 * month, so a reworded tab needs the same change there. Their order is the page order, 0 for today
 * and 1 for the month.
 */
export const RANK_TABS = ['今日贡献榜', '月贡献榜'] as const;
type RankKind = (typeof RANK_TABS)[number];

export const RULES = [
  {
    title: '今日贡献榜',
    text: '今日贡献榜的排序按照今日贡献值的数量进行排序，贡献值相同时遵循先到先得的逻辑，谁先达到、谁排在前。 \n排行榜只显示前100名，当前用户的排名如果在100名以后，则显示100+。 \n贡献值的计算方式按照礼物的价值的10倍进行计算，1糖果=10贡献值。',
  },
  {
    title: '月贡献榜',
    text: '月贡献榜的排序按照用户在房间月贡献值的数量进行排序，贡献值相同时遵循先到先得的逻辑，谁先达到、谁排在前。\n排行榜只显示前100名，当前用户的排名如果在100名以后，则显示100+。 \n贡献值的计算方式按照礼物的价值的10倍进行计算，1糖果=10贡献值。',
  },
];

/**
 * Indexed by rank minus one: rank 1 takes entry 0 and rank 3 entry 2. Lower ranks show their
 * number instead.
 */
const MEDALS = ['assets/images/wealth_one.png', 'assets/images/wealth_two.png', 'assets/images/wealth_three.png'];

/**
 * One field carries different sums: wealthValue is shown as the day's value in today's list and as
 * the month's in the monthly one, where monthWealthValue is not read. A missing value shows as 0.
 */
function Values({ kind, user }: { kind: RankKind; user: UserBriefInfo }) {
  if (kind === '今日贡献榜') {
    return (
      <div className={css.rankValues}>
        <span>
          贡献值：<b className={css.rankStrong}>{user.wealthValue ?? 0}</b>
        </span>
        <span>月贡献值：{user.monthWealthValue ?? 0}</span>
      </div>
    );
  }
  return (
    <div className={css.rankValues}>
      <span>月贡献值</span>
      <b className={css.rankStrong}>{user.wealthValue ?? 0}</b>
    </div>
  );
}

/**
 * Draws both the ranked lines and the pinned one; `own` changes the style, label and role. An
 * empty or missing name falls back to the user id as text, and the info line is left out when
 * userGender is 0 or missing.
 */
function RankRow({ kind, user, mark, onAvatar, own }: { kind: RankKind; user: UserBriefInfo; mark: React.ReactNode; onAvatar: () => void; own?: boolean }) {
  const name = user.userName || String(user.userId ?? '');
  return (
    <div className={`${css.rankRow} ${own ? css.rankOwn : ''}`} aria-label={own ? '我的排名' : name} role={own ? 'status' : 'listitem'}>
      <span className={css.rankMark}>{mark}</span>
      <button type="button" className={css.rowAvatar} aria-label={`${name}的资料卡`} onClick={onAvatar}>
        {roomAvatar(user, { style: 0, borderWidth: 2, size: 64 })}
      </button>
      <div className={css.rowMain}>
        {memberNameLabel(name, user.isShowVIPBadge ?? 0, 14, { color: '#333333', vipColor: '#E39B00' })}
        {user.userGender ? <div className={css.rowInfo}>{memberInfoRow(user, { color: '#999999', centred: false, badge: true })}</div> : null}
      </div>
      <Values kind={kind} user={user} />
    </div>
  );
}

/**
 * Loads one list and splits the result of placeOwnRank by position: entry 0 feeds the pinned line,
 * and from entry 1 on the index is the rank shown.
 */
export function RoomContributionList({ enterInfo, kind, close }: { enterInfo: RoomEnterInfo; kind: RankKind; close: () => void }) {
  const roomId = enterInfo.roomDetail?.id ?? '';
  // Made once per mounted list. load depends on it, so a new service at each render would give a
  // new load, run the effect again and fetch without end.
  const [roomService] = useState(() => new VoiceRoomService());
  const [myUserId] = useState(() => Session.instance.userId);
  // Null means no answer yet: neither the empty view nor the pinned line is drawn until the first
  // load ends.
  const [state, setState] = useState<{ entries: UserBriefInfo[]; ownRankText: string } | null>(null);

  const load = useCallback(async () => {
    let answer: UserBriefInfo[] = [];
    try {
      answer = await roomService.getWealthList(roomId, kind === '今日贡献榜' ? 1 : 2);
    } catch (e) {
      log('RoomContributionList', 'ranks unreadable', errorText(e));
    }
    // Reached after a failed read too. The answer is then the empty list, and its result replaces
    // what an earlier load had shown.
    setState(placeOwnRank(answer, myUserId));
  }, [roomService, roomId, kind, myUserId]);

  useEffect(() => {
    void load();
  }, [load]);

  // The sheet is told to close before the card is asked for. A user whose id is 0 or missing still
  // closes it, but no card event follows.
  const openCard = (user: UserBriefInfo) => {
    close();
    if (user.userId) AppEventBus.fire(new RoomUserCardEvent({ userId: user.userId }));
  };
  const entries = state?.entries ?? [];
  const own = entries[0];
  // With entries [me, A, B], the pinned row shows me, A gets the first medal and B the second; a
  // fourth rank would show a plain 4. One entry or none after a load gives the empty view. The
  // index in the row key keeps keys apart if a user occurs twice.
  return (
    <div className={css.rankList}>
      <div className={css.rankScroll}>
        <PinkRefresh onRefresh={load}>
          {state !== null && entries.length <= 1 ? (
            <EmptyStateView text="暂无数据" />
          ) : (
            <div role="list" aria-label={kind}>
              {entries.map((u, i) =>
                i === 0 && u.userId === myUserId ? null : (
                  <RankRow
                    key={`${u.userId}-${i}`}
                    kind={kind}
                    user={u}
                    mark={i >= 1 && i <= 3 ? <img src={assetUrl(MEDALS[i - 1]!)} alt={`第${i}名`} className={css.medal} /> : i}
                    onAvatar={() => openCard(u)}
                  />
                ),
              )}
            </div>
          )}
        </PinkRefresh>
      </div>
      <div className={css.rankPinned}>
        {own ? (
          <RankRow
            kind={kind}
            user={own}
            own
            mark={
              <span className={css.ownMark}>
                <img src={assetUrl('assets/images/my_rank.png')} alt="" className={css.ownMarkImg} />
                <span className={state?.ownRankText === NOT_RANKED ? css.ownMarkText : css.ownMarkNumber}>{state?.ownRankText}</span>
              </span>
            }
            onAvatar={() => openCard(own)}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Keeps tab bar and pager in step: a tap jumps the pager, and a page change moves the tabs.
 * Opening the rules only hides the header and pages, so the lists keep their data, while the rules
 * view is mounted anew each time.
 */
export function RoomContributionRanks({ enterInfo, close }: { enterInfo: RoomEnterInfo; close: () => void }) {
  // The 2 must match the number of RANK_TABS.
  const [tabs] = useState(() => new TabController(2, 0));
  const [showRules, setShowRules] = useState(false);
  // A list loads when first shown, then stays mounted (its rows and place) under the other tab and the rules.
  const pager = useRef<PagerHandle>(null);
  // Back from the rules the pages show again on the first list, where the tab bar went.
  useEffect(() => {
    // Effects run after the commit, when the pages are no longer hidden. This one also runs at
    // first mount, with the starting tab 0.
    if (!showRules) pager.current?.jumpTo(tabs.index);
  }, [showRules, tabs]);
  return (
    <div className={css.sheet} role="dialog" aria-label="贡献榜" onClick={(e) => e.stopPropagation()}>
      <div className={css.rankHeader} hidden={showRules}>
        <span className={css.rankHeaderSide} />
        <ChipTabBar
          labels={RANK_TABS}
          controller={tabs}
          selectedFontSize={16}
          normalFontSize={14}
          normalColor="#999999"
          boldSelected
          ariaLabel="贡献榜"
          onTap={(i) => pager.current?.jumpTo(i)}
        />
        <button type="button" className={css.rankHeaderSide} aria-label="榜单规则" onClick={() => setShowRules(true)}>
          <RoomGlyph code={GLYPH.rules} size={20} color="#999999" />
        </button>
      </div>
      <div className={css.rankPages} hidden={showRules}>
        <HorizontalPager ref={pager} onPageChanged={(i) => tabs.animateTo(i)} label="贡献榜页面">
          {RANK_TABS.map((kind) => (
            <div key={kind} className={css.rankPage} role="tabpanel" aria-label={kind}>
              <RoomContributionList enterInfo={enterInfo} kind={kind} close={close} />
            </div>
          ))}
        </HorizontalPager>
      </div>
      {showRules ? (
        <div className={css.rules}>
          <div className={css.rulesHeader}>
            <button
              type="button"
              className={css.rankHeaderSide}
              aria-label="返回"
              onClick={() => {
                // React applies this state after the handler returns, so animateTo(0) has already
                // been called when the effect reads tabs.index.
                setShowRules(false);
                tabs.animateTo(0);
              }}
            >
              <RoomGlyph code={GLYPH.back} size={20} color="#333333" />
            </button>
            <span className={css.rulesTitle}>榜单规则</span>
            <span className={css.rankHeaderSide} />
          </div>
          <div className={css.rulesBody}>
            {RULES.map((r) => (
              <section key={r.title}>
                <h3 className={css.rulesHeading}>
                  <span className={css.rulesMarker} />
                  {r.title}
                </h3>
                <p className={css.rulesText}>{r.text}</p>
              </section>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * A tap on the mask and a tap on an avatar go through the same `close`; Popup calls afterClose
 * once its closing animation has finished. The null container renders the popup in place rather
 * than in the document body. The mask is transparent but still takes taps. The returned function
 * is the one openOverlay hands back.
 */
export function openContributionRankSheet(enterInfo: RoomEnterInfo, owner?: OverlayOwner | null): () => void {
  return openOverlay(
    ({ visible, close, afterClose }) => (
      <Popup
        getContainer={null}
        visible={visible}
        onMaskClick={close}
        afterClose={afterClose}
        maskStyle={{ background: 'transparent' }}
        bodyStyle={{ background: 'transparent' }}
      >
        <RoomContributionRanks enterInfo={enterInfo} close={close} />
      </Popup>
    ),
    { owner },
  );
}

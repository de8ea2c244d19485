// Finding users by a keyword, in practice a user id: the search box in the app bar, "搜索", and
// the found users, each opening its home page (the signed-in user's own row opens the own page).
import { useMemo, useRef, useState } from 'react';

import { useAppNavigator } from '@/core/links/navigator';
import { openUserHome, placeholderProfile } from '@/core/links/openUserHome';
import { showToast } from '@/core/toast';
import type { UserInfo } from '@/core/user/UserInfo';
import { AvatarWithFrame } from '@/widgets/avatar/AvatarWithFrame';
import { IdBadge } from '@/widgets/badges/Badges';
import { BackChevron } from '@/widgets/common/icons';
import { VirtualPagedList } from '@/widgets/lists/PagedList';
import { PagedListSource } from '@/widgets/lists/PagedListSource';
import type { PinkRefreshHandle } from '@/widgets/lists/PinkRefresh';

import { UserSearchApi } from '../UserSearchApi';
import css from './search.module.css';

function SearchGlyph() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#999" strokeWidth="2.2" />
      <path d="M15.5 15.5 L20.5 20.5" stroke="#999" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Hidden from assistive technology; the button around it carries the name "清除".
 */
function ClearGlyph() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#BBBBBB" />
      <path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function Chevron() {
  return (
    <svg className={css.chevron} width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5 L16 12 L9 19" fill="none" stroke="rgba(0,0,0,0.53)" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * onTap takes no argument, so the list binds the user when it renders the row.
 */
export interface SearchResultItemProps {
  user: UserInfo;
  onTap: () => void;
}

/** One found user: the avatar with its frame and online dot, the name, the id badge and the id. */
export function SearchResultItem({ user, onTap }: SearchResultItemProps) {
  const card = user.user;
  // A result without a card has nothing to draw; the open function below has the same guard.
  if (!card) return null;
  return (
    <button type="button" className={css.row} aria-label={card.name || String(card.id)} onClick={onTap}>
      <AvatarWithFrame
        userAvatar={card.avatar}
        size={60}
        avatarFrameUrl={card.avatarFrameUrl ?? ''}
        avatarFrameDynamicUrl={card.avatarFrameDynamicUrl}
        userId={card.id}
        style={2}
        borderWidth={1.5}
        showOnlineDot={card.isOnline}
        alt={card.name}
      />
      <span className={css.texts}>
        <span className={css.name}>{card.name}</span>
        <span className={css.idLine}>
          <IdBadge />
          <span className={css.id}>{card.id}</span>
        </span>
      </span>
      <Chevron />
    </button>
  );
}

/**
 * Typing changes only the text state and sends nothing. A search copies the trimmed text into the
 * keyword ref and asks the list to refresh, and the list's source then calls the API with whatever
 * the ref holds.
 */
export default function UserSearchPage() {
  const nav = useAppNavigator();
  // Created once, so the API object captured by the source stays the one in use.
  const api = useMemo(() => new UserSearchApi(), []);
  const [text, setText] = useState('');
  // A ref and not state: the source is built on the first render only, and its loader would keep
  // seeing that render's value of a state variable. It starts empty, which is why the first load
  // sends no keyword.
  const keyword = useRef('');
  const field = useRef<HTMLInputElement>(null);
  // The way to the list's scrolling element, which this component doesn't hold itself.
  const body = useRef<HTMLDivElement>(null);
  // Filled in by the list once it is mounted; until then it is null, hence the optional call in
  // search.
  const refresher = useRef<PinkRefreshHandle>(null);
  // The search takes no page: one load per keyword, never a further page of the same users.
  const [source] = useState(() => new PagedListSource<UserInfo>(() => api.search(keyword.current), { firstPage: 1, threshold: Number.POSITIVE_INFINITY }));

  // Shared by the button and the Enter key. The steps depend on their order: the keyword has to be
  // stored before the refresh starts, because the loader reads it when it runs.
  const search = () => {
    // Taking the focus away closes the on-screen keyboard, even when the keyword turns out to be
    // empty.
    field.current?.blur();
    // Blanks alone search for nothing; blanks inside the keyword travel with it.
    const typed = text.trim();
    // Returning here leaves the last keyword and its results as they are.
    if (typed === '') {
      showToast({ text: '请输入搜索关键词' });
      return;
    }
    keyword.current = typed;
    // Starts the new results from the top; a list scrolled far down would otherwise keep its old
    // offset while the rows change.
    body.current?.querySelector('[role="list"]')?.scrollTo({ top: 0 });
    // Starts the load through the refresh indicator. The result isn't awaited, since the list
    // shows the outcome itself.
    void refresher.current?.show();
  };

  // Builds a provisional profile from the card, so the home page has something to show before it
  // loads its own data. Comparing isVerified with true turns a missing flag into false.
  const open = (u: UserInfo) => {
    const card = u.user;
    if (!card) return;
    openUserHome(
      nav,
      placeholderProfile({ userId: card.id, username: card.name, avatar: card.avatar, gender: card.gender, isVerified: card.isVerified === true }),
      { source: 'others' },
    );
  };

  // The clear button empties only the text. The stored keyword and the rows found with it stay
  // until the next search, so a pull-down refresh still repeats the last one.
  return (
    <div className={css.page}>
      <header className={css.appBar}>
        <button type="button" className={css.back} aria-label="返回" onClick={() => void nav.maybePop()}>
          <BackChevron size={20} />
        </button>
        <div className={css.box}>
          <SearchGlyph />
          <input
            ref={field}
            className={css.field}
            type="search"
            enterKeyHint="search"
            placeholder="输入用户ID"
            aria-label="输入用户ID"
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // The input stands in no form, so Enter would submit nothing by itself.
              if (e.key === 'Enter') search();
            }}
          />
          {text !== '' && (
            <button type="button" className={css.clear} aria-label="清除" onClick={() => setText('')}>
              <ClearGlyph />
            </button>
          )}
        </div>
        <button type="button" className={css.action} onClick={search}>
          搜索
        </button>
      </header>
      <div ref={body} className={css.body}>
        <VirtualPagedList
          source={source}
          estimateSize={76}
          ariaLabel="搜索结果"
          refreshHandle={refresher}
          itemKey={(u) => u.user?.id ?? 0}
          indicator={{ emptyText: '暂无搜索记录', noMoreText: '没有更多了', loadingText: '拼命加载中', emptyIconSize: 120 }}
          renderItem={(u) => <SearchResultItem user={u} onTap={() => open(u)} />}
        />
      </div>
    </div>
  );
}

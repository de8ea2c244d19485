// "我的关注": whom the user follows. From the Me tab its rows open home pages; the prop mall opens
// it in select mode to pick who receives a prop, as a full-screen layer (a route cannot carry the
// pick's callback).
import Popup from 'antd-mobile/es/components/popup';

import { useAppNavigator } from '@/core/links/navigator';
import { openUserHome, placeholderProfile } from '@/core/links/openUserHome';
import { openOverlay } from '@/widgets/sheets/overlay';

import { RelationList } from './RelationList';
import css from './relations.module.css';

export interface FollowingPageProps {
  selectMode?: boolean;
  /** The pick of select mode, called once the layer is closing. */
  onSelect?: (userId: number, name: string) => void;
  /** Closes the layer of select mode. */
  onClose?: () => void;
}

function RoutedFollowingPage() {
  const nav = useAppNavigator();
  return <RelationList kind="following" title="我的关注" onOpen={(row) => openUserHome(nav, placeholderProfile(row), { source: 'others' })} />;
}

export default function FollowingPage({ selectMode = false, onSelect, onClose }: FollowingPageProps) {
  if (!selectMode) return <RoutedFollowingPage />;
  return (
    <RelationList
      kind="following"
      title="我的关注"
      onBack={onClose}
      onOpen={(row) => {
        onClose?.();
        onSelect?.(row.userId, row.username);
      }}
    />
  );
}

/**
 * Opens the following list over the whole screen to pick a user: a row closes it, then calls
 * `onSelect`; the back arrow, the back key or `Escape` close it with no pick. @public for the prop mall
 */
export function openFollowingSelect(onSelect: (userId: number, name: string) => void): void {
  openOverlay(({ visible, close, afterClose }) => (
    <Popup getContainer={null} visible={visible} position="right" bodyStyle={{ width: '100vw', height: '100%' }} afterClose={afterClose} destroyOnClose>
      <div className={css.layer} role="dialog" aria-label="选择关注的人">
        <FollowingPage selectMode onSelect={onSelect} onClose={close} />
      </div>
    </Popup>
  ));
}

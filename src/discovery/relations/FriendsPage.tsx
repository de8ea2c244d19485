import { useAppNavigator } from '@/core/links/navigator';
import { openUserHome, placeholderProfile } from '@/core/links/openUserHome';

import { RelationList } from './RelationList';

/** "我的好友": the mutual follows; a row unfollows after a confirmation and goes. */
export default function FriendsPage() {
  const nav = useAppNavigator();
  return <RelationList kind="friends" title="我的好友" onOpen={(row) => openUserHome(nav, placeholderProfile(row), { source: 'others' })} />;
}

import { useAppNavigator } from '@/core/links/navigator';
import { openUserHome, placeholderProfile } from '@/core/links/openUserHome';

import { RelationList } from './RelationList';

/** "我的粉丝": who follows the user; each row follows back or unfollows. */
export default function FansPage() {
  const nav = useAppNavigator();
  return <RelationList kind="fans" title="我的粉丝" onOpen={(row) => openUserHome(nav, placeholderProfile(row), { source: 'others' })} />;
}

// The clear bar of the meet-up pages over their backdrop: back, the centred title, one action.
import { useAppNavigator } from '@/core/links/navigator';
import { BackChevron } from '@/widgets/common/icons';

import css from './meetupPages.module.css';

export function MeetupBar({
  title,
  action,
  onAction,
  actionDisabled = false,
}: {
  title: string;
  action: string;
  onAction: () => void;
  actionDisabled?: boolean;
}) {
  const nav = useAppNavigator();
  return (
    <header className={css.bar}>
      <button type="button" className={css.back} aria-label="返回" onClick={() => void nav.maybePop()}>
        <BackChevron size={18} color="#333333" />
      </button>
      <h1 className={css.title}>{title}</h1>
      <button type="button" className={css.action} aria-disabled={actionDisabled} onClick={onAction}>
        {action}
      </button>
    </header>
  );
}

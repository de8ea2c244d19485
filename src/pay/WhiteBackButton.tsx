// The white round back button of the wallet's white app bars.
import { useAppNavigator } from '@/core/links/navigator';
import { BackChevron } from '@/widgets/common/icons';

import css from './WhiteBackButton.module.css';

export function WhiteBackButton() {
  const nav = useAppNavigator();
  return (
    <button type="button" className={css.back} aria-label="返回" onClick={() => void nav.maybePop()}>
      <BackChevron size={16} color="#444444" />
    </button>
  );
}

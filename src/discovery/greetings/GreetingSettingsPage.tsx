// The greeting settings: the rules, and one row per greeting kind. The voice row is hidden while
// the service's version switch is on.
import { useEffect, useState } from 'react';

import { useAppNavigator } from '@/core/links/navigator';
import { moneyFeaturesHidden } from '@/core/versionStatus';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';

import { ForwardArrow } from './glyphs';
import css from './pages.module.css';
import { GREETING_ROUTES } from './routes';

/**
 * The 10 in rule 2 is only text. The limit itself comes from MAX_GREETINGS through mayAddGreeting,
 * so a change to one has to be made in the other and in the page's test.
 */
export const GREETING_RULES =
  '招呼设置说明：\n1.设置常用文字，美照，语音等招呼可以快速高效的搭讪沟通。\n2.每种类型的招呼最多可以设置10条。\n3.一键招呼会从每种类型的招呼里任取一条发出。\n';

export default function GreetingSettingsPage() {
  const nav = useAppNavigator();
  // False until the switch has been read, so the voice row shows at first and stays when the read
  // fails.
  const [isComplete, setComplete] = useState(false);

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the page has closed no longer
    // sets state.
    let alive = true;
    moneyFeaturesHidden()
      .then((hidden) => {
        if (alive) setComplete(hidden);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const row = (title: string, path: string) => (
    <button type="button" className={css.settingsRow} onClick={() => nav.push(path)}>
      <span>{title}</span>
      <ForwardArrow />
    </button>
  );

  return (
    <div className={css.settingsPage}>
      <CommonAppBar title="招呼设置" />
      <main className={css.settingsBody}>
        <p className={css.rules}>{GREETING_RULES}</p>
        {row('文字招呼', GREETING_ROUTES.text)}
        {!isComplete && row('语音招呼', GREETING_ROUTES.voice)}
        {row('相册招呼', GREETING_ROUTES.photo)}
      </main>
    </div>
  );
}

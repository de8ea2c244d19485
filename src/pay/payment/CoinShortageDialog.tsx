// "您的糖果不足": the one dialog every feature opens when the server says the coins do not cover
// an action. "去充值" leads to My coins and answers true once the user has left it again; "做任务"
// opens the invitation page and the dialog is back when the user returns. Every other way of
// closing answers false. Until "isComplete" has been read, and while it is "YES", it shows no
// offers at all.
import { useEffect, useState } from 'react';

import type { CoinShortageOpener, CoinShortageOptions } from '@/core/api/coinShortage';
import { type AppNavigator, rootNavigator } from '@/core/links/navigator';
import { INVITE_ROUTE } from '@/core/links/taskRoutes';
import { moneyFeaturesHidden } from '@/core/versionStatus';
import { closeTopOverlay } from '@/widgets/sheets/overlay';
import { openSheet } from '@/widgets/sheets/sheets';

import { PAY_ROUTES } from '../links';
import css from './CoinShortageDialog.module.css';

type Choice = 'recharge' | 'tasks';

const OPTIONS: { choice: Choice; icon: string; title: string; subtitle: string; button: string; colour: string; background: string }[] = [
  {
    choice: 'recharge',
    icon: '/assets/images/recharge_icon.png',
    title: '立即充值',
    subtitle: '现在充值立享更多优惠',
    button: '去充值',
    colour: '#FFA843',
    background: 'rgba(243, 171, 88, 0.24)',
  },
  {
    choice: 'tasks',
    icon: '/assets/images/get_coin_icon.png',
    title: '获取糖果',
    subtitle: '完成任务领免费糖果',
    button: '做任务',
    colour: '#F75291',
    background: 'rgba(247, 82, 145, 0.12)',
  },
];

function isNavigator(v: unknown): v is AppNavigator {
  return typeof v === 'object' && v !== null && typeof (v as AppNavigator).push === 'function' && typeof (v as AppNavigator).pushForResult === 'function';
}

/** The caller's navigator: the one given, a notice context's, or the root's. */
function navigatorOf(context: unknown): AppNavigator | null {
  if (isNavigator(context)) return context;
  const nav: unknown = typeof context === 'object' && context !== null ? (context as { nav?: unknown }).nav : undefined;
  return isNavigator(nav) ? nav : rootNavigator();
}

function ShortageCard({ onClose, onChoose }: { onClose: () => void; onChoose: (c: Choice) => void }) {
  const [reduced, setReduced] = useState(true);
  useEffect(() => {
    let open = true;
    void moneyFeaturesHidden()
      .then((hidden) => {
        if (open) setReduced(hidden);
      })
      // An unreadable preference counts as not set: the full dialog.
      .catch(() => open && setReduced(false));
    return () => {
      open = false;
    };
  }, []);
  return (
    <div className={css.card} role="dialog" aria-label="您的糖果不足">
      <button type="button" className={css.close} aria-label="关闭" onClick={onClose}>
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
          <path d="M3 3 L11 11 M11 3 L3 11" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
      <img className={css.picture} src="/assets/images/coin_not_enough.png" alt="" />
      <div className={css.title}>您的糖果不足</div>
      <div className={css.hint}>{reduced ? '' : '糖果余额不足，马上充值不错过缘分~'}</div>
      {!reduced && (
        <div className={css.options}>
          {OPTIONS.map((o) => (
            <button key={o.choice} type="button" className={css.option} style={{ background: o.background }} onClick={() => onChoose(o.choice)}>
              <span className={css.iconDisc}>
                <img src={o.icon} alt="" />
              </span>
              <span className={css.texts} style={{ color: o.colour }}>
                <span className={css.optionTitle}>{o.title}</span>
                <span className={css.optionSubtitle}>{o.subtitle}</span>
              </span>
              <span className={css.pill} style={{ background: o.colour }}>
                {o.button}
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Shows the dialog once; resolves with the option chosen, or undefined when it was closed. */
function showOnce(): Promise<Choice | undefined> {
  return new Promise((resolve) => {
    openSheet<Choice>(
      (closeWith) => <ShortageCard onClose={() => closeTopOverlay()} onChoose={closeWith} />,
      (choice) => resolve(choice),
      () => resolve(undefined),
    );
  });
}

/**
 * Opens the dialog on the caller's page (`context`: its navigator or notice context). True only
 * after the user chose to recharge and has left My coins again. Back closes it with false, with
 * or without `closeOnBack`.
 */
export async function showCoinShortageDialog(context: unknown, _options: CoinShortageOptions = {}): Promise<boolean> {
  const nav = navigatorOf(context);
  for (;;) {
    const choice = await showOnce();
    if (choice === 'recharge') {
      await nav?.pushForResult(PAY_ROUTES.coins);
      return true;
    }
    if (choice !== 'tasks' || !nav) return false;
    // The invitation page lies over the dialog: it is shown again when the user comes back.
    await nav.pushForResult(INVITE_ROUTE);
  }
}

export const coinShortageDialog: CoinShortageOpener = { show: showCoinShortageDialog };

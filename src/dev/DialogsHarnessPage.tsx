// Developer page: the app bar, buttons and dialogs of the shared look, to try by hand and from
// end-to-end tests.
import { useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';

import { BoldText, FilledBox, Gap, GreyText, PillBox, PinkBoldText, StatCard } from '@/widgets/common/boxes';
import { GradientButton, PinkPillButton, RoundCheckBox } from '@/widgets/common/buttons';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { PINK_GRADIENT } from '@/widgets/common/theme';
import { showConfirmDialog } from '@/widgets/dialogs/ConfirmDialog';
import { hideLoading, showLoading } from '@/widgets/dialogs/LoadingDialog';
import { MessageDialog } from '@/widgets/dialogs/MessageDialog';

import css from './DialogsHarnessPage.module.css';

/**
 * Keeps three outcomes apart: undefined is a dialog that gave no choice, while false is an
 * explicit cancel. A plain truth test would merge the two.
 */
function describe(v: boolean | undefined): string {
  return v === undefined ? '未选择' : v ? '确定' : '取消';
}

/**
 * The handlers leave their outcome in one text, `result`, which the status element at the bottom
 * shows under the label 结果. A test can press a button and read that element, without looking
 * inside the dialogs.
 */
export default function DialogsHarnessPage() {
  const [agreed, setAgreed] = useState(false);
  // Only the save action, the recharge and private message buttons and the confirm dialog write
  // here. The message dialog, the loading button and the agreement toggle leave it alone, so an
  // earlier outcome stays visible after them.
  const [result, setResult] = useState('');
  // Navigating adds a history entry by default, so each further layer can be left with back, one
  // at a time.
  const navigate = useNavigate();
  // A second layer of this page, so back has a page of the app to return to.
  const layer = Number(useSearchParams()[0].get('layer') ?? '1');
  // Without a `layer` parameter the number is 1 and the title stays plain. The button near the
  // bottom opens `layer + 1`, so the first press leads to ?layer=2, titled 对话框 2, and the next to
  // 3. The confirm button waits for its dialog's promise and passes the answer through `describe`
  // before showing it.
  return (
    <div className={css.page}>
      <CommonAppBar title={layer > 1 ? `对话框 ${layer}` : '对话框'} rightText="保存" onRightTap={() => setResult('已保存')} />
      <FilledBox height={8} />
      <section className={css.section}>
        <BoldText text="按钮" />
        <Gap height={12} />
        <div className={css.row}>
          <GradientButton text="立即充值" height={36} radius={18} fontSize={14} horizontalPadding={24} onTap={() => setResult('充值')} />
          <GradientButton text="已关注" colour="#FFFFFF" borderWidth={-1} borderColour="#F75291" textColour="#F75291" height={28} radius={14} />
          <PinkPillButton radius={16} label="私信" onTap={() => setResult('私信')} />
        </div>
        <Gap height={12} />
        <button type="button" className={css.agree} onClick={() => setAgreed((a) => !a)} aria-pressed={agreed}>
          <RoundCheckBox checked={agreed} />
          <GreyText text="我已阅读并同意用户协议和隐私政策" />
        </button>
      </section>
      <FilledBox height={8} />
      <section className={css.section}>
        <PinkBoldText text="我的糖果" />
        <Gap height={12} />
      </section>
      <div className={css.cards}>
        <StatCard label="余额" value="1280糖果" />
      </div>
      <section className={css.section}>
        <PillBox height={32} gradient={PINK_GRADIENT} padding="0 16px">
          <span className={css.pillText}>VIP专享</span>
        </PillBox>
        <Gap height={16} />
        <div className={css.row}>
          <GradientButton
            text="确认对话框"
            height={36}
            radius={18}
            fontSize={14}
            onTap={() =>
              void showConfirmDialog({ message: '确定要删除这条动态吗？', cancelText: '再想想', confirmText: '删除' }).then((v) => setResult(describe(v)))
            }
          />
          <GradientButton
            text="提示对话框"
            height={36}
            radius={18}
            fontSize={14}
            onTap={() => void MessageDialog.show('今日签到已完成，明天再来吧', { title: '温馨提示' })}
          />
          <GradientButton
            text="加载中"
            height={36}
            radius={18}
            fontSize={14}
            onTap={() => {
              // Nothing is really being loaded: the overlay goes up at once and the timer takes it
              // down 1.5 seconds later, long enough to be seen by eye or by a test.
              showLoading();
              setTimeout(hideLoading, 1500);
            }}
          />
        </div>
        <Gap height={12} />
        <GradientButton text="再打开一层" height={28} radius={14} onTap={() => void navigate(`/dev/dialogs?layer=${layer + 1}`)} />
        <Gap height={12} />
        <div role="status" aria-label="结果" className={css.result}>
          {result}
        </div>
      </section>
    </div>
  );
}

// The invitation rules: what the inviter earns, worked examples, how the share falls with the
// age of the invitation, and the penalty for cheating. Static texts; the card scrolls alone.
import { assetUrl } from '@/core/format/imageUrl';
import { CircleBackButton } from '@/widgets/common/buttons';
import { verticalGradient } from '@/widgets/common/theme';
import { useTopInset } from '@/widgets/hooks/useBottomInset';

import css from './InviteRulesPage.module.css';

/**
 * The titles are also the list keys, so they have to differ. The worked examples hold together at
 * ten points to the yuan: 20% of 2000 is 400 yuan or 4000 points, 20% of 288 is 57.60 yuan or 576
 * points, and 8% of 30000 points is 2400 points or 240 yuan. A changed rate in the first section
 * means new figures in the second.
 */
const SECTIONS = [
  { title: '邀请奖励', body: '1、用户每次充值，奖励20%充值提成\n2、用户每次充值开通会员，奖励20%所充值会员价值的提成\n3、每笔收入，奖励积分收入的8%' },
  {
    title: '奖励举例',
    body: '你邀请的好友充值2000元人民币，你得到20%的积分奖励4000积分，可提现400元。\n你邀请的好友充值开通288元的黄金会员，你得到20%的积分奖励576积分，可提现57.60元。\n你邀请的好友收到100000糖果的礼物得到30000积分，你得到8%积分奖励2400积分，可提现240元',
  },
  { title: '邀请关联周期', body: '1、邀请360天内：邀请收益按全额领取;\n2、邀请360天-720天：收益按50%领取;\n3、邀请1080天以上：邀请收益按30%领取。' },
  { title: '恶意邀请惩罚', body: '邀请作弊（自己邀请自己、邀请大量无效用户），将被系统禁止提现。' },
];

export default function InviteRulesPage() {
  // Added to each of the three `top` values, so the blocks keep their distances below the inset:
  // with 44, the back button sits at 58, the pictures at 76 and the card's column at 209.
  const inset = useTopInset();
  return (
    <div className={css.page} style={{ background: verticalGradient(['#FF8DBA', '#FF5C9D']) }}>
      <div className={css.header} style={{ top: 32 + inset }} aria-hidden="true">
        <img className={css.coinLeft} src={assetUrl('assets/images/invite_coin.png')} alt="" />
        <img className={css.rule} src={assetUrl('assets/images/invite_rule.png')} alt="" />
        <img className={css.gift} src={assetUrl('assets/images/invite_img.png')} alt="" />
        <img className={css.coinRight} src={assetUrl('assets/images/invite_coin.png')} alt="" />
      </div>
      <div className={css.back} style={{ top: 14 + inset }}>
        <CircleBackButton />
      </div>
      <div className={css.column} style={{ top: 165 + inset }}>
        <article className={css.card} aria-label="邀请规则">
          {SECTIONS.map((s) => (
            <section key={s.title} className={css.section}>
              <h2 className={css.title}>{s.title}</h2>
              <p className={css.body}>{s.body}</p>
            </section>
          ))}
        </article>
        <p className={css.closing}>最终解释权归官方所有</p>
      </div>
    </div>
  );
}

// The notice the user accepts before the identity is sent: true for "同意", false for "我再想想".
import css from './realName.module.css';

/**
 * Keeps no state and does not close itself: both buttons only report through `onAnswer`.
 * RealNameVerifyPage passes the dialog's close function there, so the answer becomes the dialog's
 * result. The long passage is a string expression because JSX would fold plain line breaks into
 * spaces.
 */
export function AuthorizationNoticeDialog({ onAnswer }: { onAnswer: (agreed: boolean) => void }) {
  return (
    <div className={css.noticeCard}>
      <div className={css.noticeHeader}>授权提醒</div>
      <p className={css.noticeText}>
        提示您注意，为了实现核实您真实身份并完成实名认证的目的，您需要向我们提供您的<b>真实姓名、身份证号码</b>以及您的<b>面部识别特征信息</b>
        {
          '。我们承诺此类信息将不会用于任何其他您未授权的场景，并且会对此类信息采取加密等安全保护技术措施。 \n\n请您理解，为了实现上述目的，我们会将您的上述实名信息共享至第三方合作伙伴【支付宝】，我们会与对方签署严格的保密协议保障您的信息安全，在实名认证场景完成后，我们将会对在本场景下手机的上述信息做删除或匿名化处理。 \n\n您点击“同意”即视为您同意向我们提供上述信息，并同意我们将您的实名信息传输给第三方。'
        }
      </p>
      <div className={css.noticeButtons}>
        <button type="button" className={css.noticeLater} onClick={() => onAnswer(false)}>
          我再想想
        </button>
        <button type="button" className={css.noticeAgree} onClick={() => onAnswer(true)}>
          同意
        </button>
      </div>
    </div>
  );
}

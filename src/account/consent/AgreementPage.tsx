// The service's agreements as web pages under the app bar.
import { useSearchParams } from 'react-router';

import { agreementUrls, isWebUrl } from '@/core/links/agreementUrls';
import { CommonAppBar } from '@/widgets/common';

import css from './consent.module.css';

interface WebPageProps {
  title: string;
  url: string;
  /** Scripts of the shown page may run (still kept away from the app's own origin). */
  javaScript: boolean;
}

function AgreementWebPage({ title, url, javaScript }: WebPageProps) {
  return (
    <div className={css.page}>
      <CommonAppBar title={title} />
      {isWebUrl(url) ? (
        <iframe
          className={css.frame}
          title={title}
          src={url}
          // No scripts for the static agreements; the partner page gets scripts but no access to the app.
          sandbox={javaScript ? 'allow-scripts allow-popups' : ''}
          allow="autoplay 'none'"
          referrerPolicy="no-referrer"
        />
      ) : (
        <div className={css.invalid}>页面地址无效</div>
      )}
    </div>
  );
}

/** The flag tells who opened the page; it changes nothing on it. */
export interface AgreementPageProps {
  fromSettings?: boolean;
}

export function UserAgreementPage(_props: AgreementPageProps) {
  return <AgreementWebPage title="用户协议" url={agreementUrls().user} javaScript={false} />;
}

export function PrivacyPolicyPage(_props: AgreementPageProps) {
  return <AgreementWebPage title="隐私政策" url={agreementUrls().privacy} javaScript={false} />;
}

/** The partner agreement at the address its caller gives (route query "url"). */
export function PartnerAgreementPage({ url }: { url?: string }) {
  const [params] = useSearchParams();
  return <AgreementWebPage title="灵活就业合作伙伴协议" url={url ?? params.get('url') ?? ''} javaScript />;
}

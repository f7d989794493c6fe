import { navigator } from '../app/navigator';
import { buildAppBar } from '../ui/builders/appBar';
import { agreementTitle, agreementUrl, type AgreementType } from './agreementDocuments';
import './AgreementPage.css';

/** One agreement document in a web view with scripting disabled. */
export function AgreementPage({ type }: { type: AgreementType }) {
  const title = agreementTitle(type);
  return (
    <div className="agreement-page">
      {buildAppBar(title)}
      <iframe
        className="agreement-frame"
        title={title}
        src={agreementUrl(type)}
        sandbox=""
        allow="autoplay 'none'"
      />
    </div>
  );
}

/** Opens the agreement document as a page above the current route, once per tap. */
export function openAgreementPage(type: AgreementType): Promise<unknown> {
  return navigator().open(() => ({ kind: 'page', build: () => <AgreementPage type={type} /> }));
}

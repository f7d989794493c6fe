/*
 * Shows the privacy summary with tappable keywords and two answers. A keyword tap goes from
 * KeywordText to onKeywordTap, which opens the matching agreement page while this dialog's route
 * stays in place. Agreeing pops the route with an empty text, which is what the caller waiting on
 * the push receives; declining only calls exitApp and leaves the route alone.
 */
import { useRoute } from '../app/navigator';
import { exitApp } from '../platform/appLifecycle';
import { openAgreementPage } from './AgreementPage';
import { KeywordText } from './KeywordText';
import {
  PRIVACY_POLICY_KEYWORD,
  PRIVACY_SUMMARY_KEYWORDS,
  PRIVACY_SUMMARY_TEXT,
  USER_AGREEMENT_KEYWORD,
} from './privacySummaryText';
import './PrivacySummaryDialog.css';

/**
 * Kept outside the component so that each render passes the same object.
 */
const keywordStyle = { color: '#f44336' };

/**
 * Keywords are compared as whole texts with the two constants; a keyword equal to neither does
 * nothing.
 */
function onKeywordTap(keyword: string): void {
  if (keyword === USER_AGREEMENT_KEYWORD) void openAgreementPage(0);
  else if (keyword === PRIVACY_POLICY_KEYWORD) void openAgreementPage(1);
}

/**
 * The first-start consent dialog: closes with "" on consent. A refusal ends the program on Android;
 * iOS and a browser cannot end it, so there the dialog stays.
 */
export function PrivacySummaryDialog() {
  const route = useRoute();
  return (
    <div className="privacy-dialog" role="dialog" aria-label="用户隐私政策概要">
      <div className="privacy-dialog-title">用户隐私政策概要</div>
      <div className="privacy-dialog-body">
        <KeywordText
          text={PRIVACY_SUMMARY_TEXT}
          keywords={PRIVACY_SUMMARY_KEYWORDS}
          keywordStyle={keywordStyle}
          onTap={onKeywordTap}
        />
      </div>
      <div className="privacy-dialog-actions">
        <button type="button" className="privacy-dialog-decline" onClick={exitApp}>
          不同意
        </button>
        <button type="button" className="privacy-dialog-agree" onClick={() => route.pop('')}>
          同意
        </button>
      </div>
    </div>
  );
}

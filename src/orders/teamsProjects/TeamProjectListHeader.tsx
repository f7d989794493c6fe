/*
 * Renders the title and the button showing the chosen enterprise; it holds no state, and a click
 * is passed to `onChooseEnterprise`.
 */
import { assetImagePath } from '../../ui/builders/assetImagePath';
import { scaleFont, scaleWidth } from '../../ui/screen';
import './TeamProjectList.css';

/** The blue status-bar strip and the header with the title and the chosen enterprise. */
export function TeamProjectListHeader(props: {
  title: string;
  /**
   * When undefined or empty, the button is left with an icon whose alt is empty, so `aria-label`
   * names it '选择企业'. With a name present the label is omitted and the visible text names the
   * button.
   */
  enterpriseName: string | undefined;
  onChooseEnterprise: () => void;
}) {
  return (
    <div className="team-project-list-header">
      <div className="team-project-list-header-bar" style={{ paddingLeft: scaleWidth(20) }}>
        <h1 className="team-project-list-title" style={{ fontSize: scaleFont(18) }}>
          {props.title}
        </h1>
        <button
          type="button"
          className="team-project-list-enterprise"
          style={{ marginLeft: scaleWidth(20), fontSize: scaleFont(12) }}
          aria-label={props.enterpriseName ? undefined : '选择企业'}
          onClick={props.onChooseEnterprise}
        >
          <span className="team-project-list-enterprise-name">{props.enterpriseName ?? ''}</span>
          <img src={assetImagePath('icon_down_white')} alt="" />
        </button>
      </div>
    </div>
  );
}

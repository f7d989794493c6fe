/*
 * Renders one work team as a tappable card made of the shared label rows and action row. The same
 * onOpen serves the card and its "查看" button, and still runs once per tap because the button stops
 * its click from reaching the article.
 */
import type { WorkTeam } from '../../models/WorkTeam';
import { scaleWidth } from '../../ui/screen';
import { ListCardActions, ListCardRow } from './listCard';

/** A work team in the list; a tap outside its actions opens it. */
export function WorkTeamCard({ team, onOpen }: { team: WorkTeam; onOpen: () => void }) {
  const side = scaleWidth(30);
  return (
    <article
      className="list-card work-team-card"
      style={{ margin: `${side}px ${side}px 0` }}
      onClick={onOpen}
    >
      <div className="list-card-body">
        <ListCardRow label="工班名称：" value={team.workname} />
        <ListCardRow label="成本比例：" value={team.cb_rate} red />
        <ListCardRow label="负责人：" value={team.main_name1} />
      </div>
      <ListCardActions onOpen={onOpen} phone={team.phone} />
    </article>
  );
}

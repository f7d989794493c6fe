/*
 * Draws the filter sheet and passes its taps on to OrderFilterPanelState, which holds the loaded
 * projects and the choices. The props bring the tab's current choice, and the state gets them
 * together with a function that pops the sheet's own route. Each render cuts the project and
 * building lists to the number of chips the state allows. Confirming calls onConfirm and then
 * closes, while a tap outside the sheet closes it without a result.
 */
import { useRoute } from '../../app/navigator';
import { usePageState } from '../../app/usePageState';
import { serverDateText } from '../../models/dateText';
import type { FilterResult } from './OrderListTabState';
import { modelKey } from '../../ui/modelKey';
import { OrderFilterPanelState, type ChipGroup } from './OrderFilterPanelState';
import './OrderFilterPanel.css';

export interface OrderFilterPanelProps {
  /**
   * Receives project, building, date option, start date and end date in that order, with "" in the
   * place of a choice not made.
   */
  onConfirm: (result: FilterResult) => void;
  initialProjectId: string;
  initialBuildingId: string;
  /**
   * Counts from 1, with -1 for none, whereas the chips count from 0.
   */
  initialDateOption: number;
}

/**
 * The choice shows twice: as a class for styling and as aria-pressed for assistive tools.
 */
function Chip({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`filter-chip${chosen ? ' is-chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function GroupToggle({ state, group }: { state: OrderFilterPanelState; group: ChipGroup }) {
  // A group of five or fewer already shows all its chips, so it gets no toggle.
  if (!state.isLong(group)) return null;
  return (
    <div className="filter-toggle-row">
      <button type="button" className="filter-toggle" onClick={() => state.toggleExpanded(group)}>
        {state.isExpanded(group) ? '收起' : '更多 '}
        {'   '}
      </button>
    </div>
  );
}

function DateBox({
  date,
  hint,
  onTap,
}: {
  date: Date | undefined;
  /**
   * Shown while no date is picked, and the button's accessible name in both cases, so the box can
   * be found as "开始时间" whatever it displays.
   */
  hint: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`filter-date-box${date ? '' : ' is-empty'}`}
      aria-label={hint}
      onClick={onTap}
    >
      {date ? serverDateText(date) : hint}
    </button>
  );
}

/** The right-side sheet that narrows a status list by project, building and order date. */
export function OrderFilterPanel(props: OrderFilterPanelProps) {
  // Hooks have to run during render, so the route is read here, while pop runs later, when the
  // state calls close.
  const route = useRoute();
  const state = usePageState(
    () => new OrderFilterPanelState({ ...props, close: () => route.pop() }),
  );
  // Before the reply, or after a failed one, projects is undefined and the group is drawn empty.
  // The cut starts at 0, so a chip's position equals its index in the full list, which
  // chooseProject relies on; leaving out entries in between would select the wrong project.
  const projects = (state.projects ?? []).slice(0, state.shownCount('projects'));
  // With eight buildings and the group collapsed, shownCount gives 5 and the first five are drawn.
  const buildings = (state.shownBuildings ?? []).slice(0, state.shownCount('buildings'));
  return (
    <div className="filter-panel" data-testid="order-filter-panel">
      <div className="filter-panel-scroll">
        <h2 className="filter-panel-title">筛选</h2>
        <div className="filter-group-title">项目名</div>
        <div className="filter-chip-wrap">
          {projects.map((project, index) => (
            <Chip
              key={modelKey(project)}
              text={project.project_name ?? ''}
              chosen={state.chosenProject === index}
              onTap={() => state.chooseProject(index)}
            />
          ))}
        </div>
        <GroupToggle state={state} group="projects" />
        <div className="filter-group-title">楼栋</div>
        <div className="filter-chip-grid">
          {buildings.map((building, index) => (
            <Chip
              key={modelKey(building)}
              text={building.floor_name ?? ''}
              chosen={state.chosenBuilding === index}
              onTap={() => state.chooseBuilding(index)}
            />
          ))}
        </div>
        <GroupToggle state={state} group="buildings" />
        <div className="filter-group-title">下单时间</div>
        <div className="filter-chip-grid">
          {state.dateOptions.map((text, index) => (
            <Chip
              key={text}
              text={text}
              chosen={state.chosenDateOption === index}
              onTap={() => state.chooseDateOption(index)}
            />
          ))}
        </div>
        <div className="filter-range">
          <DateBox
            date={state.startDate}
            hint="开始时间"
            onTap={() => void state.pickStartDate()}
          />
          <span className="filter-range-to">至</span>
          <DateBox date={state.endDate} hint="结束时间" onTap={() => void state.pickEndDate()} />
        </div>
      </div>
      <div className="filter-actions">
        <button type="button" className="filter-reset" onClick={() => state.reset()}>
          重置
        </button>
        <button type="button" className="filter-confirm" onClick={() => state.confirm()}>
          确定
        </button>
      </div>
    </div>
  );
}

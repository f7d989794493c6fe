// The two-tab picker of the people an order can be given to: project staff, or work teams with
// their members. A tap on the inactive tab's label closes the sheet and opens it on that tab.
import type { AssigneeOptions, TeamMember, TeamOption } from '../../models/AssigneeOptions';
import { showBottomPicker, type PickerHandle, type PickerItem } from '../../ui/bottomPicker';
import { colors } from '../../ui/theme';
import { scaleFont } from '../../ui/screen';
import './assigneePicker.css';

export type AssigneeTab = 'staff' | 'teams';

export const ASSIGNEE_PICKER_HEIGHT = 150;

/** One item per staff member, labelled with the name. */
export function staffItems(options: AssigneeOptions): PickerItem[] {
  return (options.pro_list ?? []).map((member, index) => ({
    label: member.realname ?? '',
    value: index,
  }));
}

/** One item per work team, its members as children. */
export function teamItems(options: AssigneeOptions): PickerItem[] {
  return (options.work_list ?? []).map((team, index) => ({
    label: team.workclass_name ?? '',
    value: index,
    children: (team.child_list ?? []).map((member, m) => ({
      label: member.realname ?? '',
      value: m,
    })),
  }));
}

/** The work team at `teamIndex` and its member at `memberIndex`, when the team has one there. */
export function pickedTeamMember(
  options: AssigneeOptions,
  teamIndex: number,
  memberIndex: number | undefined,
): { team: TeamOption; member: TeamMember | undefined } | undefined {
  const team = options.work_list?.[teamIndex];
  if (!team) return undefined;
  const members = team.child_list ?? [];
  const member =
    memberIndex !== undefined && memberIndex < members.length ? members[memberIndex] : undefined;
  return { team, member };
}

function TabLabels({
  labels,
  active,
  onTap,
}: {
  labels: Record<AssigneeTab, string>;
  active: AssigneeTab;
  onTap: (tab: AssigneeTab) => void;
}) {
  const tabs: AssigneeTab[] = ['staff', 'teams'];
  return (
    <div className="assignee-tabs" role="tablist">
      {tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === active}
          className="assignee-tab"
          style={{ color: tab === active ? colors.orange : colors.text, fontSize: scaleFont(14) }}
          onClick={() => onTap(tab)}
        >
          {labels[tab]}
        </button>
      ))}
    </div>
  );
}

/**
 * Opens the sheet on one tab's items. `onTabTap` receives a tap on either label; `onConfirm` the
 * chosen indexes (one per column).
 */
export function openAssigneeSheet(
  items: readonly PickerItem[],
  tab: AssigneeTab,
  labels: Record<AssigneeTab, string>,
  onTabTap: (tab: AssigneeTab) => void,
  onConfirm: (indexes: number[]) => void,
): PickerHandle {
  return showBottomPicker(
    items,
    (_picker, indexes) => onConfirm(indexes),
    <TabLabels labels={labels} active={tab} onTap={onTabTap} />,
    { height: ASSIGNEE_PICKER_HEIGHT, keepSecondIndex: true },
  );
}

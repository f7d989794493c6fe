// Fetching the assignee options once, opening the two-tab picker on the staff tab, switching
// tabs and handing the choice back: what the order form and the assign page share.
import {
  AssigneeOptions,
  type StaffMember,
  type TeamMember,
  type TeamOption,
} from '../../models/AssigneeOptions';
import { ApiClient } from '../../net/ApiClient';
import type { PickerHandle, PickerItem } from '../../ui/bottomPicker';
import type { OptionRowLoads } from '../../ui/optionRowLoads';
import {
  openAssigneeSheet,
  pickedTeamMember,
  staffItems,
  teamItems,
  type AssigneeTab,
} from './assigneePicker';

export type AssigneeChoice =
  | { tab: 'staff'; member: StaffMember }
  | { tab: 'teams'; team: TeamOption; member: TeamMember | undefined };

export interface AssigneePickerOwner {
  readonly isDisposed: boolean;
  /** Whether the page is open and nothing covers it. */
  readonly isOnTop: boolean;
  /** The page's option-row loads; the options load as the row "指派". */
  readonly optionLoads: OptionRowLoads;
}

export class AssigneePickerFlow {
  /** Absent until "order/getTurnList" has answered; kept for the page's life. */
  options: AssigneeOptions | undefined;
  tab: AssigneeTab = 'staff';
  staffItems: PickerItem[] = [];
  teamItems: PickerItem[] = [];
  openPicker: PickerHandle | undefined;
  private readonly owner: AssigneePickerOwner;
  private readonly labels: Record<AssigneeTab, string>;
  private readonly onChoose: (choice: AssigneeChoice) => void;

  constructor(
    owner: AssigneePickerOwner,
    labels: Record<AssigneeTab, string>,
    onChoose: (choice: AssigneeChoice) => void,
  ) {
    this.owner = owner;
    this.labels = labels;
    this.onChoose = onChoose;
  }

  /** The row tap: opens at once when the options are here, else fetches them first. */
  tap(): void {
    if (this.options) this.show();
    else this.load();
  }

  /** Fetches the options, then opens the picker; the row takes no tap while they load. */
  load(): void {
    this.owner.optionLoads.run('指派', () =>
      ApiClient.getTurnList((response) => {
        const options = AssigneeOptions.fromJson(response.data);
        if (this.owner.isDisposed) return;
        this.options = options;
        if (this.owner.isOnTop) this.show();
      }),
    );
  }

  /** Rebuilds both item lists and opens on the staff tab. */
  show(): void {
    const options = this.options;
    if (!options) return;
    this.tab = 'staff';
    this.staffItems = staffItems(options);
    this.teamItems = teamItems(options);
    this.openTab(options);
  }

  /** A tap on a tab label: the inactive one closes the sheet and opens it on its own items. */
  onTabTap(tab: AssigneeTab): void {
    const options = this.options;
    if (tab === this.tab || !options) return;
    this.tab = tab;
    this.openPicker?.close();
    this.openTab(options);
  }

  private openTab(options: AssigneeOptions): void {
    const tab = this.tab;
    this.openPicker = openAssigneeSheet(
      tab === 'staff' ? this.staffItems : this.teamItems,
      tab,
      this.labels,
      (tapped) => this.onTabTap(tapped),
      ([first, second]) => this.confirm(options, tab, first, second),
    );
  }

  private confirm(options: AssigneeOptions, tab: AssigneeTab, first: number, second?: number) {
    if (tab === 'staff') {
      const member = options.pro_list?.[first];
      if (member) this.onChoose({ tab, member });
      return;
    }
    const picked = pickedTeamMember(options, first, second);
    if (picked) this.onChoose({ tab, ...picked });
  }
}

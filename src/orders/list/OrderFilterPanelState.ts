/*
 * Holds the filter panel's choices and turns them into the tuple that the list tab receives.
 * initState requests the projects, then stores them and marks the tab's current choice in one
 * update; until then both chip groups are empty. Choices are kept as indexes, the building's into
 * the currently shown buildings, so a project has to be chosen first. Only confirm translates them
 * into models, reports them and closes the panel.
 */
import { PageState } from '../../app/PageState';
import { FilterProject, type FilterBuilding } from '../../models/FilterProject';
import { ModelReadError } from '../../models/jsonRules';
import { ApiClient } from '../../net/ApiClient';
import { showToast } from '../../ui/toast';
import type { FilterResult } from './OrderListTabState';
import { promptDate } from '../edit/promptDate';

export interface OrderFilterPanelParams {
  onConfirm: (result: FilterResult) => void;
  /** The tab's project id, or "" for none. */
  initialProjectId: string;
  /** The tab's building id, or "" for none. */
  initialBuildingId: string;
  /** The tab's date option 1 to 6, or -1 for none. */
  initialDateOption: number;
  /** Closes the panel; given by its route. */
  close: () => void;
}

/**
 * The order matters, because an option's position plus 1 is the number handed to the tab: "一周内" at
 * index 3 leaves as 4.
 */
export const DATE_OPTIONS = ['今天', '两天内', '三天内', '一周内', '两周内', '一月内'] as const;

/** A chip group longer than this shows its first chips only until expanded. */
export const SHORT_GROUP = 5;

/**
 * Date counts months from 0, so this is 1 January, in local time.
 */
export const EARLIEST_DATE = new Date(2000, 0, 1);
export const LATEST_DATE = new Date(2100, 0, 1);

export type ChipGroup = 'projects' | 'buildings';

/** The day the picker opens on, moved into its range. */
function within(value: Date, min: Date, max: Date): Date {
  // With today as the value and an end date in the past as max, the end date comes back.
  if (value < min) return min;
  return value > max ? max : value;
}

function readProjects(data: unknown): FilterProject[] {
  if (!Array.isArray(data)) throw new ModelReadError('FilterProject list', undefined, 'an array');
  return data.map((json) => FilterProject.fromJson(json));
}

/** Narrows a status list by project, building, order-date option and date range. */
export class OrderFilterPanelState extends PageState {
  private readonly params: OrderFilterPanelParams;
  readonly dateOptions = DATE_OPTIONS;

  /**
   * Undefined until a reply has been read, and still so after a failed request; an empty array
   * means loaded without projects.
   */
  projects: FilterProject[] | undefined;
  /**
   * Belongs to the first project until one is chosen, and outlives a reset.
   */
  shownBuildings: FilterBuilding[] | undefined;
  chosenProject: number | undefined;
  /**
   * Index into shownBuildings, so it has to be cleared when another project's buildings take that
   * place.
   */
  chosenBuilding: number | undefined;
  /** Index 0 to 5 into the date options. */
  chosenDateOption: number | undefined;
  startDate: Date | undefined;
  endDate: Date | undefined;
  projectsExpanded = false;
  buildingsExpanded = false;

  constructor(params: OrderFilterPanelParams) {
    super();
    this.params = params;
  }

  override initState(): void {
    ApiClient.getProjectFloorList((response) => {
      // Read before setState, so a reply that is not an array throws before any field has changed.
      const projects = readProjects(response.data);
      this.setState(() => {
        this.projects = projects;
        // Fills the building group for a tab without a project; restoreSelection replaces it when
        // the tab's project is found.
        if (projects.length > 0) this.shownBuildings = projects[0].floor_list;
        this.restoreSelection();
      });
    });
  }

  /** Marks the tab's current choice once the projects have arrived. */
  restoreSelection(): void {
    const projects = this.projects;
    if (!projects) return;
    // An id that is not in the list gives -1, and then neither project nor building is marked.
    const index = projects.findIndex((p) => p.project_id === this.params.initialProjectId);
    if (index >= 0) {
      this.chosenProject = index;
      this.shownBuildings = projects[index].floor_list;
      const building = (this.shownBuildings ?? []).findIndex(
        (b) => b.project_floor_id === this.params.initialBuildingId,
      );
      // A -1 must not be stored, since confirm and the chips take undefined alone as no choice.
      this.chosenBuilding = building >= 0 ? building : undefined;
    }
    // Restored even when no project matched; option 3 becomes index 2.
    if (this.params.initialDateOption !== -1) {
      this.chosenDateOption = this.params.initialDateOption - 1;
    }
  }

  isLong(group: ChipGroup): boolean {
    const entries = group === 'projects' ? this.projects : this.shownBuildings;
    // Five entries are still short, six are long, and a missing list counts as 0.
    return (entries?.length ?? 0) > SHORT_GROUP;
  }

  isExpanded(group: ChipGroup): boolean {
    return group === 'projects' ? this.projectsExpanded : this.buildingsExpanded;
  }

  /** How many chips of a group show: the first few of a long group until it is expanded. */
  shownCount(group: ChipGroup): number {
    const entries = group === 'projects' ? this.projects : this.shownBuildings;
    const count = entries?.length ?? 0;
    return this.isLong(group) && !this.isExpanded(group) ? SHORT_GROUP : count;
  }

  toggleExpanded(group: ChipGroup): void {
    this.setState(() => {
      if (group === 'projects') this.projectsExpanded = !this.projectsExpanded;
      else this.buildingsExpanded = !this.buildingsExpanded;
    });
  }

  chooseProject(index: number): void {
    // Without an entry at this index, as before the reply, the choice stays as it is.
    const project = this.projects?.[index];
    if (!project) return;
    this.setState(() => {
      this.chosenProject = index;
      this.shownBuildings = project.floor_list;
      // Tapping the chosen project again clears the building as well.
      this.chosenBuilding = undefined;
    });
  }

  chooseBuilding(index: number): void {
    // Buildings can be on show with no project chosen; without this check confirm could report a
    // building with an empty project.
    if (this.chosenProject === undefined) {
      showToast('请先选择项目名');
      return;
    }
    this.setState(() => {
      this.chosenBuilding = index;
    });
  }

  chooseDateOption(index: number): void {
    this.setState(() => {
      this.chosenDateOption = index;
    });
  }

  async pickStartDate(): Promise<void> {
    // An end date already picked caps the start, so this picker cannot put the start after the
    // end.
    const max = this.endDate ?? LATEST_DATE;
    const value = within(this.startDate ?? new Date(), EARLIEST_DATE, max);
    const date = await promptDate({ min: EARLIEST_DATE, max, value });
    // Leaving the picker without a date keeps the earlier one.
    if (date) this.setState(() => (this.startDate = date));
  }

  async pickEndDate(): Promise<void> {
    const start = this.startDate;
    // The start date is the end picker's lower limit, so it has to exist first.
    if (!start) {
      showToast('请先选择开始时间');
      return;
    }
    const value = within(this.endDate ?? new Date(), start, LATEST_DATE);
    const date = await promptDate({ min: start, max: LATEST_DATE, value });
    if (date) this.setState(() => (this.endDate = date));
  }

  reset(): void {
    // The shown buildings and both expanded flags keep their values, the panel stays open, and the
    // tab hears nothing until confirm.
    this.setState(() => {
      this.chosenProject = undefined;
      this.chosenBuilding = undefined;
      this.chosenDateOption = undefined;
      this.startDate = undefined;
      this.endDate = undefined;
    });
  }

  confirm(): void {
    const project =
      this.chosenProject === undefined ? undefined : this.projects?.[this.chosenProject];
    const building =
      this.chosenBuilding === undefined ? undefined : this.shownBuildings?.[this.chosenBuilding];
    // Choices not made go out as "". The option is compared with undefined because index 0 is a
    // real choice, "今天", and leaves as 1.
    this.params.onConfirm([
      project ?? '',
      building ?? '',
      this.chosenDateOption === undefined ? '' : this.chosenDateOption + 1,
      this.startDate ?? '',
      this.endDate ?? '',
    ]);
    this.params.close();
  }
}

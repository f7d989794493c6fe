/*
 * Keeps the editable construction data of one order: start mode, start date, duration, the end
 * date derived from them, and the work team with its member. Picked and typed values go straight
 * into the ConstructionInfo that was passed in, so the caller's object changes before anything is
 * saved. A change of start date or duration leads to updateEndDate, which reads both from that
 * object. From the WORK status on, save also sends a remark and pictures, which are held here and
 * not in the ConstructionInfo.
 */
import { createElement } from 'react';
import { PageState } from '../../app/PageState';
import { addDays } from '../../models/addDays';
import { AssigneeOptions, type TeamOption } from '../../models/AssigneeOptions';
import { ConstructionInfo } from '../../models/ConstructionInfo';
import { serverDateText } from '../../models/dateText';
import { ImageItem, type UploadResult } from '../../models/ImageItem';
import { OrderStatus } from '../../models/OrderStatus';
import { ApiClient } from '../../net/ApiClient';
import { formMap, type FormValue } from '../../net/FormBody';
import { showBottomPicker, type PickerItem } from '../../ui/bottomPicker';
import { OptionRowLoads } from '../../ui/optionRowLoads';
import { showToast } from '../../ui/toast';
import { pickedTeamMember } from './assigneePicker';
import { promptDate } from './promptDate';

export interface ConstructionInfoEditPageProps {
  orderId: string;
  /** The order detail's own object, edited in place; absent when the order has none. */
  constructionInfo?: ConstructionInfo;
  orderStatus?: number;
}

/**
 * Rows must stay in the order of their value: pickStartMode stores the row position plus one and
 * never reads value.
 */
const START_MODES: PickerItem[] = [
  { label: '报价确认后开工', value: 1 },
  { label: '先开工后报价确认', value: 2 },
];

/**
 * Months count from zero, so the date dialog runs from 1 January 2000 to 1 January 2100.
 */
const EARLIEST_START = new Date(2000, 0, 1);
const LATEST_START = new Date(2100, 0, 1);

/**
 * A team without child_list gets no children at all, unlike a team whose list is empty.
 */
function workTeamItem(team: TeamOption): PickerItem {
  const item: PickerItem = { label: team.workclass_name ?? '', value: team };
  const members = team.child_list;
  if (members) {
    // An empty team still offers one blank member, which selects none.
    const blank = members.length === 0 ? [{ label: '', value: null }] : [];
    item.children = [
      ...blank,
      ...members.map((member) => ({ label: member.realname ?? '', value: member })),
    ];
  }
  return item;
}

const workTeamTitle = createElement(
  'span',
  { style: { color: '#333333', whiteSpace: 'pre' } },
  '    工班',
);

export class ConstructionInfoEditPageState extends PageState {
  readonly orderId: string;
  readonly info: ConstructionInfo;
  readonly orderStatus: number | undefined;
  readonly modificationMode: boolean;
  modificationRemark: string | undefined;
  modificationPictures: ImageItem[] | undefined;
  assigneeOptions: AssigneeOptions | undefined;
  private readonly optionLoads = new OptionRowLoads();
  private readonly close: (result: string) => void;

  constructor(props: ConstructionInfoEditPageProps, close: (result: string) => void) {
    super();
    this.orderId = props.orderId;
    this.info = props.constructionInfo ?? new ConstructionInfo();
    this.orderStatus = props.orderStatus;
    // An absent status counts as 0. The mode is settled here once and does not follow later
    // changes of the order.
    this.modificationMode = (this.orderStatus ?? 0) >= OrderStatus.code(OrderStatus.WORK);
    this.close = close;
  }

  pickStartMode(): void {
    showBottomPicker(START_MODES, (_picker, [index]) => {
      this.setState(() => {
        // The index starts at 0 but work_type at "1": the second row, index 1, is stored as "2".
        this.info.work_type = String(index + 1);
        this.info.startModeText = ConstructionInfo.startModeTextOf(this.info.work_type);
      });
    });
  }

  /** Opens on today whatever date is stored; only a confirmation changes anything. */
  async pickStartDate(): Promise<void> {
    const picked = await promptDate({ min: EARLIEST_START, max: LATEST_START, value: new Date() });
    // The page may have been left while the dialog was open, so a confirmed date is dropped then
    // too.
    if (!picked || this.isDisposed) return;
    this.setState(() => {
      this.info.start_date = serverDateText(picked);
    });
    // Must follow the assignment above, because the end date is computed from the stored start
    // date.
    this.updateEndDate();
  }

  /** Stores the typed duration without a redraw; the end date follows. */
  onDurationChanged(text: string): void {
    this.info.work_date = text;
    this.updateEndDate();
  }

  /** A duration or start date that cannot be read leaves the end date as it was. */
  updateEndDate(): void {
    const end = addDays(this.info.start_date, this.info.work_date);
    if (end === undefined) return;
    this.setState(() => {
      this.info.end_date = end;
    });
  }

  /** Fetches the work teams on the first tap, then offers them with their members. */
  pickWorkTeam(): void {
    const options = this.assigneeOptions;
    // The first tap ends here. The reply stores the options and calls this method again, which
    // then passes this check; later taps reuse the stored options without a request.
    if (!options) {
      this.optionLoads.run('工班选择', () =>
        ApiClient.getTurnList((reply) => {
          if (this.isDisposed) return;
          this.assigneeOptions = AssigneeOptions.fromJson(reply.data);
          // If another page covers this one, the options are kept for the next tap and no picker
          // opens over that page.
          if (this.isOnTop) this.pickWorkTeam();
        }),
      );
      return;
    }
    const teams = options.work_list ?? [];
    showBottomPicker(
      teams.map(workTeamItem),
      (_picker, [teamIndex, memberIndex]) => {
        const picked = pickedTeamMember(options, teamIndex, memberIndex);
        if (!picked) return;
        const { team, member } = picked;
        this.setState(() => {
          this.info.workclass_name = team.workclass_name;
          this.info.project_workclass_id = team.project_workclass_id;
          // With no member chosen both member fields become undefined, so a member of the former
          // team cannot remain beside the new one.
          this.info.realname = member?.realname;
          this.info.project_member_id = member?.project_member_id;
        });
      },
      workTeamTitle,
    );
  }

  setModificationRemark(text: string): void {
    this.modificationRemark = text;
  }

  /** Kept even when the upload ends after the page was left. */
  addModificationPictures(results: UploadResult[]): void {
    for (const result of results) {
      this.modificationPictures ??= [];
      this.modificationPictures.push(ImageItem.fromUpload(result));
      this.setState();
    }
  }

  deleteModificationPicture(picture: ImageItem): void {
    const pictures = this.modificationPictures;
    // Compares by identity, so the caller must pass the very object held in the list. An unknown
    // picture or an absent list gives -1 and changes nothing.
    const index = pictures?.indexOf(picture) ?? -1;
    if (!pictures || index < 0) return;
    this.setState(() => {
      pictures.splice(index, 1);
    });
  }

  /**
   * No checks: sends what is entered and closes with "" on success, even once the page has gone,
   * so the detail still reloads.
   */
  save(): void {
    this.writeWithPictures('保存', () => {
      const info = this.info;
      const entries: Array<[string, FormValue]> = [
        ['start_date', info.start_date ?? null],
        ['work_date', info.work_date ?? null],
        ['project_workclass_id', info.project_workclass_id ?? null],
        ['project_member_id', info.project_member_id ?? null],
        ['project_order_id', this.orderId],
        ['work_type', info.work_type ?? null],
      ];
      if (this.modificationMode) {
        // A list that was never created is sent as the text null, one emptied by deletions as [].
        const pictures = this.modificationPictures?.map((p) => p.toJson()) ?? null;
        entries.push(['up_remark', this.modificationRemark ?? null]);
        entries.push(['up_images_json', JSON.stringify(pictures)]);
      }
      return ApiClient.upWorkInfo(formMap(entries), () => {
        if (!this.isDisposed) showToast('保存成功');
        this.close('');
      });
    });
  }
}

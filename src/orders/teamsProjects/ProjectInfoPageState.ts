/*
 * Derives what the project page shows from one `ProjectInfo`, and carries out its two actions,
 * dialling and opening an attachment. The getters compute their result from the project at each
 * read and store nothing. Plain fields go through `shownText`, whereas the remark and attachments
 * return undefined to hide their section.
 */
import { PageState } from '../../app/PageState';
import type { ImageItem } from '../../models/ImageItem';
import type { ProjectAttachment } from '../../models/ProjectAttachment';
import type { ProjectInfo } from '../../models/ProjectInfo';
import { dialPhone } from '../../ui/builders/dialPhone';
import { shownText, type InfoRow } from './infoRows';
import { openAttachment } from './openAttachment';

export class ProjectInfoPageState extends PageState {
  readonly project: ProjectInfo;

  constructor(project: ProjectInfo) {
    super();
    this.project = project;
  }

  /** "基本信息". */
  get basicRows(): InfoRow[] {
    const p = this.project;
    return [
      { label: '所属客户：', value: shownText(p.enter_name) },
      { label: '项目名称：', value: shownText(p.project_name) },
      { label: '首拼单：', value: shownText(p.project_first_pinyin) },
      { label: '项目地址：', value: shownText(p.area_name) },
      { label: '详细地址：', value: shownText(p.addr) },
    ];
  }

  /** "合约信息" opens with the leader and a phone button. */
  get leaderRow(): InfoRow {
    return { label: '项目负责人：', value: shownText(this.project.main_name) };
  }

  /** "合约信息" below the leader. */
  get contractRows(): InfoRow[] {
    const p = this.project;
    return [
      { label: '项目成员：', value: shownText(p.member_name) },
      { label: '开始时间：', value: shownText(p.start_time) },
      { label: '结束时间：', value: shownText(p.end_time) },
      { label: '税率：', value: shownText(p.rate) },
      { label: '管理费率：', value: shownText(p.manage_rate) },
    ];
  }

  /**
   * The section has no hidden form, so a missing description is passed through `shownText` like a
   * row value.
   */
  get overviewText(): string {
    return shownText(this.project.desc);
  }

  /**
   * Gives an empty list when the project has no pictures, so the grid needs no check for
   * undefined.
   */
  get overviewImages(): ImageItem[] {
    return this.project.img ?? [];
  }

  /** "备注", or undefined when the section is hidden. */
  get remark(): string | undefined {
    const { remark } = this.project;
    // The truthiness test folds '' and null into undefined, the one value the page checks for.
    return remark ? remark : undefined;
  }

  /** "附件", or undefined when the section is hidden. */
  get attachments(): ProjectAttachment[] | undefined {
    const list = this.project.attach_list;
    return list && list.length > 0 ? list : undefined;
  }

  dial(): void {
    dialPhone(this.project.phone);
  }

  /**
   * The bare name in the body is the imported function, not this method, which would need `this.`;
   * the call does not recurse.
   */
  openAttachment(attachment: ProjectAttachment): void {
    openAttachment(attachment.url);
  }
}

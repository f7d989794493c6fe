/*
 * Reads one project, with its attachments and pictures, from untyped JSON. Attachments are objects
 * read by their own class, while the pictures arrive as plain strings and are wrapped here into
 * `ImageItem` objects. Either list stays undefined when its key is missing, and one bad element
 * fails the whole project.
 */
import { ImageItem } from './ImageItem';
import {
  absoluteUrl,
  asObject,
  ModelReadError,
  readList,
  readText,
  readTextOpt,
} from './jsonRules';
import { ProjectAttachment } from './ProjectAttachment';

/** A picture address of `img`, made absolute, as an image entry. */
function readPicture(json: unknown): ImageItem {
  // The error names the key `img`, not the position of the bad element.
  if (typeof json !== 'string') throw new ModelReadError('ProjectInfo', 'img', 'strings');
  const item = new ImageItem();
  item.url = absoluteUrl(json);
  // A bare address says nothing about its kind, so every entry is marked as an image.
  item.type = 'image';
  return item;
}

/** One project of the "project/getProjectList" reply. */
export class ProjectInfo {
  project_id?: string;
  project_name?: string;
  project_first_pinyin?: string;
  area_name?: string;
  addr?: string;
  main_name?: string;
  member_name?: string;
  start_time?: string;
  end_time?: string;
  rate?: string;
  manage_rate?: string;
  desc?: string;
  remark?: string;
  phone?: string;
  enter_name?: string;
  attach_list?: ProjectAttachment[];
  /** The overview pictures, addresses made absolute. */
  img?: ImageItem[];

  static fromJson(json: unknown): ProjectInfo {
    const o = asObject(json, 'ProjectInfo');
    const m = new ProjectInfo();
    // Takes a number or a string: 11 becomes "11". A missing id becomes the text "null".
    m.project_id = readText(o, 'project_id');
    m.project_name = readTextOpt(o, 'project_name');
    m.project_first_pinyin = readTextOpt(o, 'project_first_pinyin');
    m.area_name = readTextOpt(o, 'area_name');
    m.addr = readTextOpt(o, 'addr');
    m.main_name = readTextOpt(o, 'main_name');
    m.member_name = readTextOpt(o, 'member_name');
    m.start_time = readTextOpt(o, 'start_time');
    m.end_time = readTextOpt(o, 'end_time');
    m.rate = readTextOpt(o, 'rate');
    m.manage_rate = readTextOpt(o, 'manage_rate');
    m.desc = readTextOpt(o, 'desc');
    m.remark = readTextOpt(o, 'remark');
    m.phone = readTextOpt(o, 'phone');
    m.enter_name = readTextOpt(o, 'enter_name');
    m.attach_list = readList(o, 'attach_list', ProjectAttachment.fromJson);
    // `ImageItem.fromJson` wouldn't fit here, because the elements are strings and not objects.
    m.img = readList(o, 'img', readPicture);
    return m;
  }
}

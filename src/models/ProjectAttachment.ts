/*
 * Reads the name, address and time of an attachment.
 */
import { asObject, readTextOpt } from './jsonRules';

/** One attachment of a project. */
export class ProjectAttachment {
  name?: string;
  url?: string;
  create_time?: string;

  static fromJson(json: unknown): ProjectAttachment {
    const o = asObject(json, 'ProjectAttachment');
    const m = new ProjectAttachment();
    m.name = readTextOpt(o, 'name');
    // Kept as sent: unlike the project's pictures, a relative address such as "uploads/a.pdf"
    // stays relative.
    m.url = readTextOpt(o, 'url');
    m.create_time = readTextOpt(o, 'create_time');
    return m;
  }
}

import { asObject, readText, readTextOpt } from './jsonRules';

/** A template class of the "order/getSmallType" list: a template's small category. */
export class TemplateClass {
  project_tempclass_id = 'null';
  name?: string;

  static fromJson(json: unknown): TemplateClass {
    const o = asObject(json, 'TemplateClass');
    const m = new TemplateClass();
    m.project_tempclass_id = readText(o, 'project_tempclass_id');
    m.name = readTextOpt(o, 'name');
    return m;
  }
}

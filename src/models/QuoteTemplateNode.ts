import { asObject, readList, readText, readTextOpt } from './jsonRules';

/** A repair type, template class or template of the "order/getTemp" tree. */
export class QuoteTemplateNode {
  /** The node's id. */
  value = 'null';
  label?: string;
  child_list?: QuoteTemplateNode[];

  static fromJson(json: unknown): QuoteTemplateNode {
    const o = asObject(json, 'QuoteTemplateNode');
    const m = new QuoteTemplateNode();
    m.value = readText(o, 'value');
    m.label = readTextOpt(o, 'label');
    m.child_list = readList(o, 'child_list', QuoteTemplateNode.fromJson);
    return m;
  }
}

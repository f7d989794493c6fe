/*
 * Builds a step from decoded JSON, leaving the kind checks to the shared readers.
 */
import { asObject, readText, readTextOpt } from './jsonRules';

/** One process step of a quote template. */
export class TemplateStep {
  /**
   * The same text readText gives for a missing or null id.
   */
  project_proce_id = 'null';
  name?: string;

  static fromJson(json: unknown): TemplateStep {
    const o = asObject(json, 'TemplateStep');
    const m = new TemplateStep();
    m.project_proce_id = readText(o, 'project_proce_id');
    m.name = readTextOpt(o, 'name');
    return m;
  }
}

import { PageState } from '../app/PageState';
import { QuoteTemplateNode } from '../models/QuoteTemplateNode';
import { TemplateStep } from '../models/TemplateStep';
import { ApiClient } from '../net/ApiClient';
import { formMap } from '../net/FormBody';
import { showToast } from '../ui/toast';
import { readDataList } from './readDataList';

export interface TemplateStepPickerParams {
  orderId: string;
  problemId: string;
}

/** The result after a save: the chosen repair type, template class and template. */
export type ChosenTemplateNodes = readonly [
  QuoteTemplateNode,
  QuoteTemplateNode,
  QuoteTemplateNode,
];

/** 1 to 3: the level whose list is shown; 4: no list (a template is chosen). */
export type OpenLevel = 1 | 2 | 3 | 4;

export class TemplateStepPickerPageState extends PageState {
  readonly orderId: string;
  readonly problemId: string;
  openedLevel: OpenLevel = 1;
  /** The repair types, each holding its classes and templates. */
  tree: QuoteTemplateNode[] = [];
  /** Chosen indexes: into the tree, the type's child_list and the class's child_list. */
  chosen: [number | undefined, number | undefined, number | undefined] = [
    undefined,
    undefined,
    undefined,
  ];
  templateSteps: TemplateStep[] = [];
  /** In the order they were ticked; compared by identity. */
  ticked: TemplateStep[] = [];
  selectAll = false;
  /** Counts template choices: only the latest template's steps are shown. */
  private stepsRequest = 0;
  private readonly close: (result?: ChosenTemplateNodes) => void;

  constructor(params: TemplateStepPickerParams, close: (result?: ChosenTemplateNodes) => void) {
    super();
    this.orderId = params.orderId;
    this.problemId = params.problemId;
    this.close = close;
  }

  override initState(): void {
    this.loadTemplates();
  }

  get repairType(): QuoteTemplateNode | undefined {
    return this.chosen[0] === undefined ? undefined : this.tree[this.chosen[0]];
  }

  get templateClass(): QuoteTemplateNode | undefined {
    const index = this.chosen[1];
    return index === undefined ? undefined : this.repairType?.child_list?.[index];
  }

  get template(): QuoteTemplateNode | undefined {
    const index = this.chosen[2];
    return index === undefined ? undefined : this.templateClass?.child_list?.[index];
  }

  /** The chosen node of a level (1 to 3). */
  chosenNode(level: 1 | 2 | 3): QuoteTemplateNode | undefined {
    return [this.repairType, this.templateClass, this.template][level - 1];
  }

  /** The rows of the open level; none at level 4 or without a choice above. */
  get levelItems(): readonly QuoteTemplateNode[] {
    switch (this.openedLevel) {
      case 1:
        return this.tree;
      case 2:
        return this.repairType?.child_list ?? [];
      case 3:
        return this.templateClass?.child_list ?? [];
      default:
        return [];
    }
  }

  isTicked(step: TemplateStep): boolean {
    return this.ticked.includes(step);
  }

  /** Asks for the tree; when several replies overlap, the first fills it and the others are dropped. */
  loadTemplates(): void {
    ApiClient.getTemp((reply) => {
      const nodes = readDataList(reply.data, 'QuoteTemplateNode', QuoteTemplateNode.fromJson);
      if (this.tree.length > 0) return;
      this.setState(() => this.tree.push(...nodes));
    });
  }

  openLevel(level: 1 | 2 | 3): void {
    if (level === 2 && this.repairType === undefined) {
      showToast('请先选择维修类型');
      return;
    }
    if (level === 3 && this.templateClass === undefined) {
      showToast('请先选择报价模板类');
      return;
    }
    if (this.tree.length === 0) this.loadTemplates();
    this.setState(() => (this.openedLevel = level));
  }

  selectLevelItem(index: number): void {
    const level = this.openedLevel;
    if (level === 4) return;
    if (level === 1) this.chosen = [index, undefined, undefined];
    else if (level === 2) this.chosen = [this.chosen[0], index, undefined];
    else this.chosen = [this.chosen[0], this.chosen[1], index];
    this.clearSteps();
    if (level === 3) this.loadTemplateSteps();
    this.setState(() => (this.openedLevel = (level + 1) as OpenLevel));
    if (this.tree.length === 0) this.loadTemplates();
  }

  /** A new choice empties the shown steps and drops their ticks, which could no longer be seen. */
  private clearSteps(): void {
    this.stepsRequest++;
    this.templateSteps = [];
    this.ticked = [];
    this.selectAll = false;
  }

  loadTemplateSteps(): void {
    const template = this.template;
    if (template === undefined) return;
    const request = this.stepsRequest;
    ApiClient.getProceByTemplib(formMap([['project_templib_id', template.value]]), (reply) => {
      const steps = readDataList(reply.data, 'TemplateStep', TemplateStep.fromJson);
      if (request !== this.stepsRequest) return;
      this.setState(() => this.templateSteps.push(...steps));
    });
  }

  toggleStep(step: TemplateStep): void {
    this.setState(() => {
      this.ticked = this.isTicked(step)
        ? this.ticked.filter((t) => t !== step)
        : [...this.ticked, step];
    });
  }

  toggleSelectAll(): void {
    this.setState(() => {
      if (this.selectAll) this.ticked = [];
      else this.ticked = [...this.ticked, ...this.templateSteps.filter((s) => !this.isTicked(s))];
      this.selectAll = !this.selectAll;
    });
  }

  save(): void {
    this.write('保存', () => {
      const [repairType, templateClass, template] = [
        this.repairType,
        this.templateClass,
        this.template,
      ];
      if (this.templateSteps.length === 0 || this.ticked.length === 0) {
        showToast('请选择工序');
        return;
      }
      if (!repairType || !templateClass || !template) return;
      const form = formMap([
        ['project_order_id', this.orderId],
        ['project_templib_id', template.value],
        ['project_question_id', this.problemId],
        ['project_proce_id_str', this.ticked.map((s) => s.project_proce_id).join(',')],
      ]);
      // Also once the page has been left: its opener then applies the template as it would have.
      return ApiClient.bindProceOrder(form, () =>
        this.close([repairType, templateClass, template]),
      );
    });
  }
}

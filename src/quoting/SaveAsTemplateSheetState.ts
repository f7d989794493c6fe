import { PageState } from '../app/PageState';
import { RepairType } from '../models/RepairType';
import { TemplateClass } from '../models/TemplateClass';
import { ApiClient } from '../net/ApiClient';
import { formMap } from '../net/FormBody';
import { showBottomPicker } from '../ui/bottomPicker';
import { OptionRowLoads } from '../ui/optionRowLoads';
import { showToast } from '../ui/toast';
import { readDataList } from './readDataList';

export interface SaveAsTemplateParams {
  /** The problem's step ids in list order, joined with ","; sent unchanged. */
  stepIds: string;
}

/** A reply's `data` as a list; null gives an empty list. */
function listOrEmpty<T>(data: unknown, model: string, reader: (json: unknown) => T): T[] {
  return data === null ? [] : readDataList(data, model, reader);
}

export class SaveAsTemplateSheetState extends PageState {
  readonly stepIds: string;
  /** Loaded on the first use of the type picker, kept for the sheet's life. */
  repairTypes: RepairType[] | undefined;
  /** The chosen type's classes: loaded on the first use of the class picker, dropped on a new type. */
  templateClasses: TemplateClass[] | undefined;
  repairType: RepairType | undefined;
  templateClass: TemplateClass | undefined;
  templateName: string | undefined;
  private readonly close: () => void;
  /** A row's second tap while its options load sends nothing. */
  private readonly loads = new OptionRowLoads();

  constructor(params: SaveAsTemplateParams, close: () => void) {
    super();
    this.stepIds = params.stepIds;
    this.close = close;
  }

  onNameChanged(text: string): void {
    this.templateName = text;
  }

  pickRepairType(): void {
    const types = this.repairTypes;
    if (types === undefined) {
      this.loads.run('模板大类', () =>
        ApiClient.getBigType((reply) => {
          const loaded = listOrEmpty(reply.data, 'RepairType', RepairType.fromJson);
          if (this.isDisposed) return;
          this.repairTypes = loaded;
          if (reply.data !== null && this.isOnTop) this.pickRepairType();
        }),
      );
      return;
    }
    showBottomPicker(
      types.map((t) => ({ label: t.name ?? '', value: t.project_repair_id })),
      (_picker, indexes) => {
        const picked = types[indexes[0]];
        if (!picked) return;
        this.setState(() => {
          this.repairType = picked;
          this.templateClasses = undefined;
        });
        this.pickTemplateClass();
      },
    );
  }

  pickTemplateClass(): void {
    const type = this.repairType;
    if (type === undefined) {
      showToast('请先选择大类');
      return;
    }
    const classes = this.templateClasses;
    if (classes === undefined) {
      const form = formMap([['project_repair_id', type.project_repair_id]]);
      // Per type: the classes of a newly chosen type load even while an earlier type's do.
      this.loads.run(`小类 ${type.project_repair_id}`, () =>
        ApiClient.getSmallType(form, (reply) => {
          const loaded = listOrEmpty(reply.data, 'TemplateClass', TemplateClass.fromJson);
          // The classes of a type chosen before the present one are not its classes.
          if (this.isDisposed || this.repairType !== type) return;
          this.templateClasses = loaded;
          if (reply.data !== null && this.isOnTop) this.pickTemplateClass();
        }),
      );
      return;
    }
    showBottomPicker(
      classes.map((c) => ({ label: c.name ?? '', value: c.project_tempclass_id })),
      (_picker, indexes) => {
        const picked = classes[indexes[0]];
        if (picked) this.setState(() => (this.templateClass = picked));
      },
    );
  }

  submit(): void {
    this.write('确定', () => {
      const name = this.templateName;
      if (name === undefined || name === '') {
        showToast('请填写模板名称');
        return;
      }
      const form = formMap([
        ['project_repair_id', this.repairType?.project_repair_id ?? null],
        ['templib_name', name],
        ['project_tempclass_id', this.templateClass?.project_tempclass_id ?? null],
        ['project_qproce_id_str', this.stepIds],
      ]);
      return ApiClient.addPriceTemp(form, () => {
        if (!this.isDisposed) showToast('保存成功');
        this.close();
      });
    });
  }
}

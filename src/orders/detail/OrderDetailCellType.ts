/** The kinds of entry of the order detail's list, in index order. */
export const OrderDetailCellType = {
  repairInfo: 'repairInfo',
  addProblemBtn: 'addProblemBtn',
  saveBtn: 'saveBtn',
  reviewPassBtn: 'reviewPassBtn',
  reviewNoPassBtn: 'reviewNoPassBtn',
  checkPassBtn: 'checkPassBtn',
  checkNoPassBtn: 'checkNoPassBtn',
  problemInfo: 'problemInfo',
  totalCost: 'totalCost',
  constructionInfo1: 'constructionInfo1',
  constructionInfo2: 'constructionInfo2',
  reviewStatus: 'reviewStatus',
  checkTime: 'checkTime',
  reviewInstructions: 'reviewInstructions',
  constructionSituation: 'constructionSituation',
  acceptanceInfo: 'acceptanceInfo',
  acceptanceRecord: 'acceptanceRecord',
  verifyRecord: 'verifyRecord',
  checkRecord: 'checkRecord',
  payBackRecord: 'payBackRecord',
  payedRecord: 'payedRecord',
} as const;
/**
 * Union of the object's values, so an entry added above joins the type by itself. Type and
 * constant can share a name because TypeScript keeps types and values apart. Each key equals its
 * value, which lets a cell type index the label table below: 'saveBtn' gives '保存', while
 * 'repairInfo' has no label and gives undefined.
 */
export type OrderDetailCellType = (typeof OrderDetailCellType)[keyof typeof OrderDetailCellType];

/** The labels of the button entries. */
export const CELL_BUTTON_LABELS: Partial<Record<OrderDetailCellType, string>> = {
  addProblemBtn: '添加问题',
  saveBtn: '保存',
  reviewPassBtn: '审核通过',
  reviewNoPassBtn: '审核不通过',
  checkPassBtn: '验收通过',
  checkNoPassBtn: '验收不通过',
};

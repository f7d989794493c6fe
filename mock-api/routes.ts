// Every domain's routes, one line each:
//   export { register as orders } from './routes/orders.ts';
export { register as account } from './routes/account.ts';
export { register as teams } from './routes/teams.ts';
export { register as projects } from './routes/projects.ts';
export { register as orders } from './routes/orders.ts';
export { register as accountInfo } from './routes/accountInfo.ts';
export { register as crashReports } from './routes/crashReports.ts';
export { register as orderDetail } from './routes/orderDetail.ts';
export { register as orderEdit } from './routes/orderEdit.ts';
export { register as orderEditors } from './routes/orderEditors.ts';
export { register as dictation } from './routes/dictation.ts';
export { register as quotingSteps } from './routes/quotingSteps.ts';
export { register as quotingLibrary } from './routes/quotingLibrary.ts';
export { register as objectStorage } from './routes/objectStorage.ts';
export { register as push } from './routes/push.ts';
export { register as bulkOrders } from './routes/bulkOrders.ts';

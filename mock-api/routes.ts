// Every domain's routes, one line each:
//   export { register as orders } from './routes/orders.ts';
export { register as account } from './routes/account.ts';
export { register as teams } from './routes/teams.ts';
export { register as projects } from './routes/projects.ts';
export { register as orders } from './routes/orders.ts';
export { register as crashReports } from './routes/crashReports.ts';

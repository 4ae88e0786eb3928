// Quorvel's server: alerts to the players from what the hub desk writes, the hub's log and the players'
// order history, and the players' accounts at their hubs. Each function is in triggers/, in the file named
// after it; Firebase deploys what this exports.
export { accountAlerts } from './triggers/accountAlerts';
export { balanceOrders } from './triggers/balanceOrders';
export { consolesAlerts } from './triggers/consolesAlerts';
export { consolesLine } from './triggers/consolesLine';
export { consolesLog } from './triggers/consolesLog';
export { dueAlertsEveryMinute } from './triggers/dueAlertsEveryMinute';
export { dueAlertsTick } from './triggers/dueAlertsTick';
export { hubContacts } from './triggers/hubContacts';
export { hubLine } from './triggers/hubLine';
export { hubLogCredits } from './triggers/hubLogCredits';
export { hubLogTypical } from './triggers/hubLogTypical';
export { hubOrders } from './triggers/hubOrders';
export { pausedPlayAlerts } from './triggers/pausedPlayAlerts';
export { playCharges } from './triggers/playCharges';

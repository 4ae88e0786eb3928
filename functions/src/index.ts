// Quorvel's server: alerts to the players from what the hub desk writes, and the hub's log and the players'
// order history. Each function is in triggers/, in the file named after it; Firebase deploys what this exports.
export { consolesAlerts } from './triggers/consolesAlerts';
export { consolesLog } from './triggers/consolesLog';
export { dueAlertsEveryMinute } from './triggers/dueAlertsEveryMinute';
export { dueAlertsTick } from './triggers/dueAlertsTick';
export { hubOrders } from './triggers/hubOrders';
export { pausedPlayAlerts } from './triggers/pausedPlayAlerts';
export { playCharges } from './triggers/playCharges';

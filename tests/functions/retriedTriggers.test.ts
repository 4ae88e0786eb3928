import { accountAlerts } from '../../functions/src/triggers/accountAlerts';
import { balanceOrders } from '../../functions/src/triggers/balanceOrders';
import { consolesAlerts } from '../../functions/src/triggers/consolesAlerts';
import { consolesLine } from '../../functions/src/triggers/consolesLine';
import { consolesLog } from '../../functions/src/triggers/consolesLog';
import { hubContacts } from '../../functions/src/triggers/hubContacts';
import { hubLine } from '../../functions/src/triggers/hubLine';
import { hubLogCredits } from '../../functions/src/triggers/hubLogCredits';
import { hubLogTypical } from '../../functions/src/triggers/hubLogTypical';
import { hubOrders } from '../../functions/src/triggers/hubOrders';
import { pausedPlayAlerts } from '../../functions/src/triggers/pausedPlayAlerts';
import { playCharges } from '../../functions/src/triggers/playCharges';

// Each handler writes everything once under its own id, so a failed run is safe to run again; the deployed
// trigger must say so, or a run that fails (a timeout, a store that is busy) loses its alerts and rows.
describe('the document triggers', () => {
  it.each([
    ['consolesAlerts', consolesAlerts, 'consoles/{hubId}'],
    ['consolesLog', consolesLog, 'consoles/{hubId}'],
    ['pausedPlayAlerts', pausedPlayAlerts, 'paused_play/{hubId}'],
    ['hubOrders', hubOrders, 'hub/{hubId}'],
    ['playCharges', playCharges, 'play_charges/{hubId}/charges/{chargeId}'],
    ['balanceOrders', balanceOrders, 'balance_orders/{uid}/requests/{requestId}'],
    ['hubLogCredits', hubLogCredits, 'hub_log/{hubId}/rows/{rowId}'],
    ['accountAlerts', accountAlerts, 'hub_accounts/{hubId}/players/{uid}/entries/{entryId}'],
    ['hubContacts', hubContacts, 'client/{uid}'],
    ['consolesLine', consolesLine, 'consoles/{hubId}'],
    ['hubLine', hubLine, 'hub/{hubId}'],
    ['hubLogTypical', hubLogTypical, 'hub_log/{hubId}/rows/{rowId}'],
  ])('%s is run again when a run fails', (_name, trigger, document) => {
    const { eventTrigger } = trigger.__endpoint as { eventTrigger: { retry: unknown; eventFilterPathPatterns: unknown } };
    expect(eventTrigger.retry).toBe(true);
    expect(eventTrigger.eventFilterPathPatterns).toEqual({ document });
  });
});

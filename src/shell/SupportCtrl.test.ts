/*
 * Checks which address the support screen writes to, and what it hands to the dialler and the mail
 * composer of a faked platform. The address depends on the selected client in the store and on the
 * settings, and is chosen in onCreate and again on each client change, so the tests vary those two
 * inputs and read the result from the controller or the recorded platform calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { supportCtrl, MAIL_SUBJECT } from './SupportCtrl';
import { fakeContext, fakeServices } from '../core/testing';

const OWN = 'cccccccccccccccccccccccc';
const OTHER = 'dddddddddddddddddddddddd';
/**
 * The shown and the dialled number differ in spacing, and the two addresses differ too, so a
 * mix-up of either pair fails a test.
 */
const SETTINGS = {
  support_phone_display: '+91 22 4000 1234',
  support_phone_dial: '+912240001234',
  support_email: 'support@example.com',
  own_support_client_id: OWN,
  own_support_email: 'desk@example.com',
};
const sel = (client_id: string) => ({ client_id, from: '2026-02-25', to: '2026-03-03', group_check: 'N', filter: false });

function setup(clientId: string, settings = SETTINGS) {
  const services = fakeServices({ store: { client_id: sel(clientId) }, settings });
  const ctx = fakeContext(services, 'app.support');
  const ctrl = new supportCtrl(ctx);
  // onCreate fills the number and address and starts listening for client changes; before it they
  // are all empty texts.
  ctrl.onCreate();
  return { ctrl, services, ctx };
}

describe('support screen', () => {
  it.each([
    [OWN, 'desk@example.com'],
    [OTHER, 'support@example.com'],
  ])('client %s writes to %s', (client, address) => {
    const { ctrl, services } = setup(client);
    expect(ctrl.supportEmail).toBe(address);
    ctrl.sendMail(ctrl.supportEmail);
    expect(services.platform.callsOf('emailComposer')).toEqual([{ service: 'emailComposer', method: 'compose', args: [{ to: address, subject: MAIL_SUBJECT }] }]);
  });

  it('follows a client change', () => {
    const { ctrl, services } = setup(OWN);
    // The store has to change before the broadcast: the listener ignores the event's payload and
    // reads the selection from the store again.
    services.store.set('client_id', sel(OTHER));
    services.rootScope.$broadcast('onclientchange', sel(OTHER));
    expect(ctrl.supportEmail).toBe('support@example.com');
  });

  it('a dropped screen is no longer told of client changes', () => {
    const { ctrl, services, ctx } = setup(OWN);
    // Spied on after onCreate, so its first choice of address is not counted. The listener looks
    // chooseAddress up on the controller when the event arrives, so a call would reach this spy.
    const listener = vi.spyOn(ctrl, 'chooseAddress');
    ctx.scope.$destroy();
    services.rootScope.$broadcast('onclientchange', sel(OTHER));
    expect(listener).not.toHaveBeenCalled();
  });

  it('with no own-desk client set, every client writes to the general address', () => {
    // Client id and own-desk id are both empty here and would match; chooseAddress rules out an
    // empty own-desk id first, so the desk address is not used.
    const { ctrl } = setup('', { ...SETTINGS, own_support_client_id: '' });
    expect(ctrl.supportEmail).toBe('support@example.com');
  });

  it('shows the number as configured and dials the dialling form', () => {
    const { ctrl, services } = setup(OTHER);
    expect(ctrl.phoneDisplay).toBe('+91 22 4000 1234');
    ctrl.makeCall(ctrl.phoneDial);
    expect(services.platform.callsOf('dialler')).toEqual([{ service: 'dialler', method: 'call', args: ['+912240001234'] }]);
  });

  it('calls and writes nothing when the deployment gave no number or address', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ctrl, services } = setup(OTHER, { ...SETTINGS, support_phone_dial: '', support_email: '' });
    ctrl.makeCall(ctrl.phoneDial);
    ctrl.sendMail(ctrl.supportEmail);
    expect(services.platform.calls).toEqual([]);
    // One warning from makeCall and one from sendMail, each of which returns before it reaches the
    // platform.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

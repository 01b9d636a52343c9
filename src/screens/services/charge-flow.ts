import type { ServiceTypeCharges } from '../../data';
import { isJsonInteger, type JsonObject, presentMember } from '../../json';
import type { MoneyActionGuard } from '../shared/money-action-guard';

/** The notifications of a charge, by their translation keys. */
export type ChargeNotice = 'failed_load_service_types' | 'service_charged_success' | 'service_charge_failed';

/** What a charge flow needs from the card that starts it. */
export interface ChargeHost {
  /** A notification on the card's screen; red accent when `error`. */
  notify(notice: ChargeNotice, error: boolean): void;
  /** Opens the picker with the loaded types; resolves once it is open, not when a type is chosen. */
  openPicker(types: readonly JsonObject[], subscriptionId: bigint): Promise<void>;
  /** Covers the screen while the charge request runs; the returned function takes the cover away. */
  showProgress(): () => void;
}

export interface ChargeFlow {
  /**
   * The card's charge button: loads the types and opens the picker, or reports the failure. Ignored
   * while another money action holds `guard`, which this one holds until the picker is open.
   */
  pickServiceType(subscriptionId: bigint): Promise<void>;
  /**
   * The details sheet's button: charges `type` onto the subscription and reports the outcome. A type
   * without an integer `serviceTypeId` fails without a request. Ignored while another money action
   * holds `guard`, which this one holds until its cover closes and the outcome is shown.
   */
  charge(subscriptionId: bigint, type: JsonObject): Promise<void>;
}

export function chargeFlow(
  host: ChargeHost,
  charges: ServiceTypeCharges,
  accessToken: string,
  guard: MoneyActionGuard,
): ChargeFlow {
  return {
    async pickServiceType(subscriptionId) {
      const release = guard.take();
      if (release === undefined) return;
      try {
        await host.openPicker(await charges.serviceTypes(accessToken), subscriptionId);
      } catch {
        host.notify('failed_load_service_types', true);
      } finally {
        release();
      }
    },

    async charge(subscriptionId, type) {
      const release = guard.take();
      if (release === undefined) return;
      try {
        const serviceTypeId = presentMember(type, 'serviceTypeId');
        if (!isJsonInteger(serviceTypeId)) {
          host.notify('service_charge_failed', true);
          return;
        }
        const hideProgress = host.showProgress();
        let charged = false;
        try {
          await charges.charge(accessToken, subscriptionId, serviceTypeId);
          charged = true;
        } catch {
          // Reported below, after the cover is gone, like every other outcome.
        } finally {
          hideProgress();
        }
        host.notify(charged ? 'service_charged_success' : 'service_charge_failed', !charged);
      } finally {
        release();
      }
    },
  };
}

import { useRef, useState } from 'react';
import type { JsonObject } from '../../json';
import type { SubscriptionDTO } from '../../models';
import { ServiceTypeDetailsSheet } from './ServiceTypeDetailsSheet';
import { ServiceTypePickerSheet } from './ServiceTypePickerSheet';

export interface ChargeSheetsProps {
  readonly types: readonly JsonObject[];
  /** The subscription a chosen type is charged onto. */
  readonly subscription: SubscriptionDTO;
  /** The details sheet's charge button was pressed for `type`. */
  readonly onCharge: (type: JsonObject) => void;
  /** Both sheets are gone: the flow has ended or the charge has been handed on. */
  readonly onEnd: () => void;
}

type Step = 'picking' | 'leaving picker' | 'confirming' | 'charged';

/** The picker, then the details sheet of the type tapped in it; each closes by the usual means. */
export function ChargeSheets({ types, subscription, onCharge, onEnd }: ChargeSheetsProps) {
  const [step, setStep] = useState<Step>('picking');
  // Refs, so that a second tap in the same frame finds the first one's mark.
  const chosen = useRef<JsonObject | null>(null);
  const charged = useRef(false);

  const pick = (type: JsonObject) => {
    if (chosen.current !== null) return;
    chosen.current = type;
    setStep('leaving picker');
  };
  const charge = () => {
    const type = chosen.current;
    if (type === null || charged.current) return;
    charged.current = true;
    setStep('charged');
    onCharge(type);
  };

  return (
    <>
      <ServiceTypePickerSheet
        isOpen={step === 'picking'}
        types={types}
        onPick={pick}
        onDidDismiss={() => (chosen.current === null ? onEnd() : setStep('confirming'))}
      />
      {chosen.current !== null && (
        <ServiceTypeDetailsSheet
          isOpen={step === 'confirming'}
          type={chosen.current}
          subscription={subscription}
          onCharge={charge}
          onDidDismiss={onEnd}
        />
      )}
    </>
  );
}

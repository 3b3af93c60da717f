import { useEffect, useState, type ReactNode } from 'react';
import { getPaymentGateways } from '../../../actions/actions';
import { CirculatIndicator } from '../../../custom_code/widgets/circulat_indicator';
import { useAppState } from '../../../korvel/app_state_scope';
import { filterPaymentList } from '../../../korvel/custom_functions';

type JsonRecord = Record<string, unknown>;

/**
 * The gateways a checkout offers: the enabled ones of the app's list, in the app's order (with the
 * shop's web checkout for the others). A list that is empty when the page opens (its read failed, the
 * device offline) is read once; `reading` holds until that read has ended, so that the page does not
 * say there is no payment method before it knows.
 */
export function useCheckoutGateways(): { gateways: JsonRecord[]; reading: boolean } {
  const appState = useAppState();
  const [reading, setReading] = useState(() => appState.paymentGatewaysList.length === 0);
  useEffect(() => {
    if (!reading) return;
    let live = true;
    void getPaymentGateways().finally(() => {
      if (live) setReading(false);
    });
    return () => {
      live = false;
    };
    // Once per page: a later empty list is the shop's answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const gateways = filterPaymentList(
    [...appState.paymentGatewaysList].filter((g) => (g as JsonRecord | null)?.enabled === true),
  );
  return { gateways, reading: reading && gateways.length === 0 };
}

/** In place of the gateways while none is offered: a spinner while the list is read, then `empty`. */
export function NoGatewaysYet(props: { reading: boolean; children: ReactNode }): ReactNode {
  return props.reading ? <CirculatIndicator /> : props.children;
}

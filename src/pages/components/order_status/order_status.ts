/** The colours of an order's status: its text colour and the fill of its chip. */
export interface OrderStatusColors {
  text: string;
  chip: string;
}

const kStatusColors: Readonly<Record<string, OrderStatusColors>> = {
  pending: { text: '#D99B0C', chip: '#FFF5E0' },
  cancelled: { text: '#FC0A15', chip: '#FFF3F3' },
  processing: { text: '#B963BE', chip: '#F9EDF9' },
  refunded: { text: '#696969', chip: '#F5F5F5' },
  'on-hold': { text: '#384AA7', chip: '#E5EAFB' },
  failed: { text: '#FC0A15', chip: '#FFF3F3' },
  'checkout-draft': { text: '#069484', chip: '#E8F2F1' },
};

const kOtherStatus: OrderStatusColors = { text: '#04B155', chip: '#EEFCF0' };

/** The colours of a status text ("completed" and any status the app does not know read green). */
export function orderStatusColors(status: string): OrderStatusColors {
  return Object.hasOwn(kStatusColors, status) ? kStatusColors[status] : kOtherStatus;
}

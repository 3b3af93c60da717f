import { Fragment, type ReactNode } from 'react';
import { addressParts, kAddressSeparator } from './address_text';

/**
 * The address's one line as the shopper or the shop wrote its parts: each part takes its own
 * direction, isolated (an Arabic street beside an English city), and the separators between them
 * follow the page's direction.
 */
export function AddressLine(props: { address: unknown; countries: readonly unknown[] }): ReactNode {
  return addressParts(props.address, props.countries).map((part, index) => (
    <Fragment key={index}>
      {index > 0 ? kAddressSeparator : null}
      <bdi dir="auto">{part}</bdi>
    </Fragment>
  ));
}

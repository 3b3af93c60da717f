/*
 * Shows the signed-in customer's addresses, read from the app state on each render. Completeness
 * of the billing address decides between the empty panel and the two cards, so a complete shipping
 * address alone does not bring up the cards. Every button in the cards leads to the model's
 * `openForm`, and its two flags tell the form whether it edits or adds and which of the two
 * addresses it gets.
 */
import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import { Ltr } from '../../../korvel/ltr_text';
import { AccountPageFrame } from '../../components/account_page_frame/account_page_frame';
import { AddressLine } from '../../components/address_text/address_line';
import { addressField, isCompleteAddress } from '../../components/address_text/address_text';
import { ChildComponent } from '../../components/component_frame';
import { NoAddressComponentWidget } from '../../empty_components/no_address_component/no_address_component_widget';
import { MyAddressPageModel, type MyAddressPageWidgetProps } from './my_address_page_model';
import styles from './my_address_page.module.css';

/** The black location pin, 20. */
function PinIcon(): ReactNode {
  // The path uses a 24-unit grid drawn at 20 pixels. Its inner circle runs clockwise while the
  // outline runs counter-clockwise, so the default nonzero fill rule leaves the circle open as the
  // pin's hole. Reversing either one would fill the hole.
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#000"
        d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
      />
    </svg>
  );
}

/** One address card: the pin badge, its texts and the edit button at the end. */
function AddressCard(props: { children: ReactNode; editLabel: string; onEdit: () => void; testId: string }) {
  // The picture has an empty `alt`, so `aria-label` is the only name the button has for a screen
  // reader. The card does not know which address it shows; the caller decides that through
  // `onEdit`.
  return (
    <div className={styles.card} data-testid={props.testId}>
      <span className={styles.badge}>
        <PinIcon />
      </span>
      <div className={styles.texts}>{props.children}</div>
      <button type="button" className={styles.edit} aria-label={props.editLabel} onClick={props.onEdit}>
        <img src={`${import.meta.env.BASE_URL}assets/images/edit.svg`} alt="" width={20} height={20} />
      </button>
    </div>
  );
}

/** The customer's billing and shipping addresses, or the empty panel while billing is incomplete. */
export function MyAddressPageWidget(props: MyAddressPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(MyAddressPageModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();
  const customer = appState.userDetail;
  const billing = customer?.billing ?? null;
  const shipping = customer?.shipping ?? null;
  const countries = [...appState.allCountrysList];
  const editLabel = texts.getVariableText('Edit', 'تعديل');
  // Read apart from the completeness check, because the phone line has its own condition. A
  // shipping address with a phone but too little else shows the add button with the phone below
  // it; an empty phone leaves the line out.
  const shippingPhone = addressField(shipping, 'phone');

  // The flags of `openForm` are edit first, then shipping. The billing card passes true, false,
  // which takes the address from `$.billing`. The add button passes false, true, which takes it
  // from `$.shipping`, so whatever part of a shipping address already exists still travels to the
  // form.
  return (
    <AccountPageFrame
      model={model}
      title={texts.getText('qdz0wtt9')}
      update={() => safeSetState()}
      testId="my-address-page"
    >
      {!isCompleteAddress(billing) ? (
        <ChildComponent parent={model} model={model.noAddressComponentModel} update={() => safeSetState()}>
          <NoAddressComponentWidget />
        </ChildComponent>
      ) : (
        <div className={styles.list}>
          <AddressCard
            testId="billing-address"
            editLabel={editLabel}
            onEdit={() => model.openForm(customer, true, false)}
          >
            <div className={styles.titleRow}>
              <span className={styles.title}>{texts.getText('89wgw45e')}</span>
              <span className={styles.default}>{texts.getText('wu93zfc7')}</span>
            </div>
            <span className={styles.line}>
              <AddressLine address={billing} countries={countries} />
            </span>
            <span className={styles.phone}>
              <Ltr>{addressField(billing, 'phone')}</Ltr>
            </span>
          </AddressCard>
          <AddressCard
            testId="shipping-address"
            editLabel={editLabel}
            onEdit={() => model.openForm(customer, true, true)}
          >
            <span className={styles.title}>{texts.getText('ty2d5a18')}</span>
            {isCompleteAddress(shipping) ? (
              <span className={styles.line}>
                <AddressLine address={shipping} countries={countries} />
              </span>
            ) : (
              <button
                type="button"
                className={styles.addShipping}
                onClick={() => model.openForm(customer, false, true)}
              >
                {texts.getText('3r8rvd96')}
              </button>
            )}
            {shippingPhone !== '' ? (
              <span className={styles.phone}>
                <Ltr>{shippingPhone}</Ltr>
              </span>
            ) : null}
          </AddressCard>
        </div>
      )}
    </AccountPageFrame>
  );
}

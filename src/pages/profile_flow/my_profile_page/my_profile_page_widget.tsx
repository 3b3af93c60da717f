/*
 * Shows two read-only rows, name and e-mail, taken from the customer in the app state on each
 * render. The model module supplies the text of both rows, and the frame's edit action goes
 * through the model to the profile form.
 */
import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import {
  AccountCard,
  AccountDivider,
  AccountInfoRow,
  AccountPageFrame,
} from '../../components/account_page_frame/account_page_frame';
import {
  customerText,
  displayName,
  MyProfilePageModel,
  type MyProfilePageWidgetProps,
} from './my_profile_page_model';

/** The signed-in customer's name and e-mail address; the edit button opens the profile form. */
export function MyProfilePageWidget(props: MyProfilePageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(MyProfilePageModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();
  const customer = appState.userDetail;
  // With no customer both values are empty texts, so the rows stay in place without a value. A
  // customer with first name "Sara" and an empty last name is shown by user name, not as "Sara".
  return (
    <AccountPageFrame
      model={model}
      title="My Profile"
      update={() => safeSetState()}
      editAction={() => model.editProfile()}
      testId="my-profile-page"
    >
      <AccountCard>
        <AccountInfoRow
          icon="assets/images/my_profile.svg"
          label={texts.getText('f5qa4u4n')}
          value={displayName(customer)}
        />
        <AccountDivider />
        <AccountInfoRow
          icon="assets/images/mail.svg"
          label={texts.getText('e1zo0lnc')}
          value={customerText(customer, '$.email')}
        />
      </AccountCard>
    </AccountPageFrame>
  );
}

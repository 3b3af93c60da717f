/*
 * Lists two tappable rows, one for mail and one for telephone, inside the shared account page
 * frame. The widget keeps no state of its own: a tap goes to the model, which builds the link and
 * opens it.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import {
  AccountCard,
  AccountDivider,
  AccountInfoRow,
  AccountPageFrame,
} from '../../components/account_page_frame/account_page_frame';
import { ContactUsPageModel, type ContactUsPageWidgetProps } from './contact_us_page_model';

/** The shop's e-mail address and telephone number; a tap opens the mail or telephone app. */
export function ContactUsPageWidget(props: ContactUsPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(ContactUsPageModel, props);
  const texts = useKVLocalizations();
  // The values shown come from the translated texts, while a tap uses the constants read by the
  // model, so a changed contact detail has to be updated in both places. The void operator drops
  // the promise, as the rows do not wait for the link to open.
  return (
    <AccountPageFrame
      model={model}
      title={texts.getText('7qjqmf6z')}
      update={() => safeSetState()}
      testId="contact-us-page"
    >
      <AccountCard>
        <AccountInfoRow
          icon="assets/images/mail.svg"
          label={texts.getText('567g3e1d')}
          value={texts.getText('lebdw9h2')}
          onTap={() => void model.writeMail()}
        />
        <AccountDivider />
        <AccountInfoRow
          icon="assets/images/call.svg"
          label={texts.getText('u5hylub5')}
          value={texts.getText('t6erxu8x')}
          onTap={() => void model.call()}
        />
      </AccountCard>
    </AccountPageFrame>
  );
}

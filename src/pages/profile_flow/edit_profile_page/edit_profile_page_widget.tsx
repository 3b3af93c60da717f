/*
 * Renders the profile form from three field states owned by the model, which fills them once when
 * it is initialised. Rendering again therefore does not overwrite what the shopper has typed. The
 * button passes the host to save, which validates through the shared form key and uses the host to
 * redraw and to word its messages.
 */
import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { KVTextField } from '../../../korvel/form_text_field';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState, type KVViewHost } from '../../../korvel/korvel_model';
import {
  AccountButton,
  AccountPageFrame,
  accountPageStyles,
} from '../../components/account_page_frame/account_page_frame';
import { EditProfilePageModel, type EditProfilePageWidgetProps } from './edit_profile_page_model';
import styles from './edit_profile_page.module.css';

/** The profile form: first and last name; the e-mail address is shown and cannot be changed. */
export function EditProfilePageWidget(props: EditProfilePageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(EditProfilePageModel, props);
  useAppState();
  const texts = useKVLocalizations();
  const host: KVViewHost = { texts, rebuild: () => safeSetState() };
  // The next chain stops at the last name because the e-mail field after it is read-only.
  // Preventing the default submit keeps the browser from reloading the page and losing the typed
  // names.
  return (
    <AccountPageFrame
      model={model}
      title="Edit Profile"
      update={host.rebuild}
      testId="edit-profile-page"
      bottom={<AccountButton text={texts.getText('6flkhs9r')} onPressed={() => model.save(host)} />}
    >
      <form
        className={`${accountPageStyles.formCard} ${styles.form}`}
        noValidate
        onSubmit={(event) => event.preventDefault()}
      >
        <KVTextField form={model.formKey} field={model.textFieldText1} next={model.textFieldText2} />
        <KVTextField form={model.formKey} field={model.textFieldText2} />
        <KVTextField form={model.formKey} field={model.textFieldText3} />
      </form>
    </AccountPageFrame>
  );
}

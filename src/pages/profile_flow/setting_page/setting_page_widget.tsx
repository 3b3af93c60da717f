/*
 * Builds the settings menu and its bottom button from the sign-in state, read anew on each render.
 * Plain rows call the model directly, while log-out and account deletion first go through a
 * confirmation sheet. The sheet's handle is passed on to the model, which closes the sheet itself
 * as part of the action.
 */
import type { ReactNode } from 'react';
import { KVAppConstants } from '../../../app_constants';
import { useAppState } from '../../../korvel/app_state_scope';
import { showModalBottomSheet, type ModalBottomSheetHandle } from '../../../korvel/bottom_sheet';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import { AccountButton, AccountPageFrame } from '../../components/account_page_frame/account_page_frame';
import { DeleteAccountComponentWidget } from '../../dialog_components/delete_account_component/delete_account_component_widget';
import { LogOutComponentWidget } from '../../dialog_components/log_out_component/log_out_component_widget';
import { MenuRowsWidget, type MenuRow } from '../../components/menu_rows/menu_rows_widget';
import { SettingPageModel, type SettingPageWidgetProps } from './setting_page_model';

/** The settings menu, and at the bottom Log In or Log Out; a signed-in shopper can delete the account. */
export function SettingPageWidget(props: SettingPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(SettingPageModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();

  /** Opens a confirmation sheet; the page rebuilds once it has closed, however it closed. */
  const confirm = (content: (sheet: ModalBottomSheetHandle) => ReactNode, label: string) => {
    // Dragging is switched off for both sheets. The rebuild hangs on `closed`, so it also runs
    // when the shopper dismisses the sheet without confirming.
    const sheet = showModalBottomSheet({ builder: content, enableDrag: false, label });
    void sheet.closed.then(() => safeSetState());
  };

  // The array is created anew on each render, so the push below adds the deletion row at most once
  // per render and the row is gone after signing out.
  const rows: MenuRow[] = [
    {
      icon: 'assets/images/privacy_policy.svg',
      text: texts.getText('91mao9bh'),
      onTap: () => model.openSitePage(KVAppConstants.privacyUrl),
    },
    { icon: 'assets/images/contact_us.svg', text: texts.getText('4kc4c64i'), onTap: () => model.contactUs() },
    { icon: 'assets/images/rate_us.svg', text: texts.getText('jph32eit'), onTap: () => model.rateUs() },
    {
      icon: 'assets/images/about_us.svg',
      text: texts.getText('42g3tt77'),
      onTap: () => model.openSitePage(KVAppConstants.aboutUsUrl),
    },
    { icon: 'assets/images/feedback.svg', text: texts.getText('uvf1vj70'), onTap: () => model.feedback() },
  ];
  if (appState.isLogin) {
    rows.push({
      icon: 'assets/images/delete_account.svg',
      text: texts.getText('ybwkhe1p'),
      // The handle reaches `deleteAccount` through the builder's argument. That method awaits the
      // shop's answer before it closes the sheet, so the sheet stays open during the request.
      onTap: () =>
        confirm(
          (sheet) => <DeleteAccountComponentWidget isDeleteTap={() => model.deleteAccount(sheet, texts)} />,
          texts.getText('mir9opgi'),
        ),
    });
  }

  // Pressing Log Out only opens the sheet, so the button shows no loading indicator. The sign-out
  // itself starts in the sheet, and `logOut` closes it without waiting for the shop's answer.
  const account = appState.isLogin ? (
    <AccountButton
      text={texts.getText('4y5pqt6k')}
      showLoadingIndicator={false}
      onPressed={() =>
        confirm(
          (sheet) => <LogOutComponentWidget isLogOutTap={() => model.logOut(sheet)} />,
          texts.getText('hds1xqd1'),
        )
      }
    />
  ) : (
    <AccountButton text={texts.getText('19rssp92')} onPressed={() => model.logIn()} />
  );

  return (
    <AccountPageFrame
      model={model}
      title={texts.getText('x3kd0g4j')}
      update={() => safeSetState()}
      testId="setting-page"
      bottom={account}
    >
      <MenuRowsWidget rows={rows} />
    </AccountPageFrame>
  );
}

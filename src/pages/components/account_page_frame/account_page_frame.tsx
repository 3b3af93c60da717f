/** The frame of the account pages: the top bar over a light-grey body, the offline panel while offline. */
import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { KorvelTheme, TextStyleHelper } from '../../../korvel/korvel_theme';
import { KVButtonWidget } from '../../../korvel/korvel_widgets';
import { blackButtonOptions } from '../black_button/black_button_options';
import { unfocusOutsideControls } from '../../../korvel/form_field_controller';
import type { KorvelModel } from '../../../korvel/korvel_model';
import { ChildComponent, type KVAction } from '../component_frame';
import type { MainAppbarModel } from '../main_appbar/main_appbar_model';
import { MainAppbarWidget } from '../main_appbar/main_appbar_widget';
import { NoInternetWidget } from '../no_internet/no_internet_widget';
import styles from './account_page_frame.module.css';

export { styles as accountPageStyles };

export interface AccountPageFrameProps {
  /** The page's model, which holds the bar's model. */
  model: KorvelModel & { mainAppbarModel: MainAppbarModel };
  title: string;
  /** Rebuilds the page (the bar's update callback). */
  update: () => void;
  /** The bar's edit button and its action (the profile page). */
  editAction?: KVAction;
  testId: string;
  /** The body under the bar, shown while online. */
  children: ReactNode;
  /** The white bar pinned at the bottom (a form's button), shown while online. */
  bottom?: ReactNode;
}

/**
 * A white page with `MainAppbarWidget` (its arrow closes the page) over a light-grey body. While the
 * device is offline the offline panel replaces the body and the bottom bar; the top bar stays.
 */
export function AccountPageFrame(props: AccountPageFrameProps): ReactNode {
  const appState = useAppState();
  return (
    <div className={styles.page} data-testid={props.testId} onPointerDown={unfocusOutsideControls}>
      <ChildComponent parent={props.model} model={props.model.mainAppbarModel} update={props.update}>
        <MainAppbarWidget
          title={props.title}
          isBack={false}
          isEdit={props.editAction != null}
          isShare={false}
          editAction={props.editAction}
        />
      </ChildComponent>
      {appState.connected ? (
        <>
          <div className={styles.body}>{props.children}</div>
          {props.bottom != null ? <div className={styles.bottom}>{props.bottom}</div> : null}
        </>
      ) : (
        <div className={styles.body}>
          <NoInternetWidget />
        </div>
      )}
    </div>
  );
}

/** One white card of the full width, 12 in on every side. */
export function AccountCard(props: { children: ReactNode }): ReactNode {
  return <div className={styles.card}>{props.children}</div>;
}

/**
 * A row of an account card: its 24 by 24 icon, 16 apart from a label over its value (one line each).
 * With `onTap` the whole row is one tap target.
 */
export function AccountInfoRow(props: {
  icon: string;
  label: string;
  value: string;
  onTap?: () => void;
}): ReactNode {
  const content = (
    <>
      <img className={styles.rowIcon} src={`${import.meta.env.BASE_URL}${props.icon}`} alt="" />
      <span className={styles.rowTexts}>
        <span className={styles.rowLabel}>{props.label}</span>
        <span className={styles.rowValue}>
          <bdi>{props.value}</bdi>
        </span>
      </span>
    </>
  );
  return props.onTap ? (
    <button type="button" className={`${styles.infoRow} ${styles.tappable}`} onClick={props.onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.infoRow}>{content}</div>
  );
}

/** The thin divider between the rows of a card. */
export function AccountDivider(): ReactNode {
  return <hr className={styles.divider} />;
}

/** The full-width black button of the account pages (the pages' black button, white small-title text). */
export function AccountButton(props: {
  text: string;
  onPressed: () => unknown;
  /** The spinner while the action runs, further taps ignored meanwhile (default true). */
  showLoadingIndicator?: boolean;
}): ReactNode {
  const options = blackButtonOptions({
    padding: { start: 20, end: 20 },
    textStyle: TextStyleHelper.override(KorvelTheme.of().titleSmall, { color: '#FFFFFF', letterSpacing: 0 }),
  });
  return (
    <KVButtonWidget
      text={props.text}
      onPressed={props.onPressed}
      options={options}
      showLoadingIndicator={props.showLoadingIndicator}
    />
  );
}

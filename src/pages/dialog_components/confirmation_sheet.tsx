import type { ReactNode } from 'react';
import { useModalBottomSheet } from '../../korvel/bottom_sheet';
import { kFontFamily } from '../../korvel/korvel_theme';
import { KVButtonWidget, type KVButtonOptions } from '../../korvel/korvel_widgets';
import { useScreenWidth } from '../../korvel/screen_width';
import { runAction, type KVAction } from '../components/component_frame';
import styles from './confirmation_sheet.module.css';

/** The card's width on a screen `screenWidth` wide: the screen less its two margins of 12, at most 428. */
export function confirmationCardWidth(screenWidth: number): number {
  return screenWidth < 479 ? screenWidth - 24 : 428;
}

/** The white card of a confirmation sheet, centred on the screen. */
export function ConfirmationCard(props: { children: ReactNode; padding: string }): ReactNode {
  const width = confirmationCardWidth(useScreenWidth());
  return (
    <div className={styles.frame}>
      <div className={styles.card} role="alertdialog" style={{ width, padding: props.padding }}>
        {props.children}
      </div>
    </div>
  );
}

const buttonBase: Omit<KVButtonOptions, 'color' | 'textStyle'> = {
  width: Infinity,
  height: 46,
  padding: {},
  iconPadding: {},
  elevation: 0,
  borderRadius: 12,
};

/** The black button of the sheets, running its action (spinner on, further taps ignored meanwhile). */
export function ConfirmationActionButton(props: {
  text: string;
  action: KVAction;
  width?: number;
}): ReactNode {
  return (
    <KVButtonWidget
      text={props.text}
      onPressed={() => runAction(props.action)}
      options={{
        ...buttonBase,
        width: props.width ?? Infinity,
        color: '#000000',
        textStyle: { fontFamily: kFontFamily, fontSize: 14, color: '#FFFFFF' },
      }}
    />
  );
}

/**
 * The question of a confirmation sheet and its two buttons: the outlined one closes the sheet only, the
 * black one runs the opener's action (which closes the sheet itself when its work is done).
 */
export function ConfirmationQuestion(props: {
  message: string;
  dismissText: string;
  actionText: string;
  action: KVAction;
}): ReactNode {
  const sheet = useModalBottomSheet();
  return (
    <ConfirmationCard padding="30px 20px">
      <p className={styles.message}>{props.message}</p>
      <div className={styles.buttons}>
        <div className={styles.half}>
          <KVButtonWidget
            text={props.dismissText}
            onPressed={() => sheet?.close()}
            options={{
              ...buttonBase,
              color: 'transparent',
              borderSide: { color: '#000000', width: 1 },
              textStyle: { fontFamily: kFontFamily, fontSize: 14, color: '#000000' },
            }}
          />
        </div>
        <div className={styles.half}>
          <ConfirmationActionButton text={props.actionText} action={props.action} />
        </div>
      </div>
    </ConfirmationCard>
  );
}

/** A notice sheet: a picture in a grey circle, a title, a message and one black button. */
export function ConfirmationNotice(props: {
  picture: string;
  title: string;
  message: string;
  actionText: string;
  action: KVAction;
}): ReactNode {
  return (
    <ConfirmationCard padding="42px 36px">
      <div className={styles.doneCircle}>
        <img src={`${import.meta.env.BASE_URL}${props.picture}`} alt="" width={74} height={74} />
      </div>
      <h2 className={styles.doneTitle}>{props.title}</h2>
      <p className={styles.doneMessage}>{props.message}</p>
      <ConfirmationActionButton text={props.actionText} action={props.action} width={147} />
    </ConfirmationCard>
  );
}

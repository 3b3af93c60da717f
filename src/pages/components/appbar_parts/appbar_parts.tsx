import { useRef, type ReactNode } from 'react';
import { removeHtmlEntities } from '../../../korvel/custom_functions';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { KorvelTheme, TextStyleHelper, type KVTextStyle } from '../../../korvel/korvel_theme';
import { textStyleCss, useShrinkToFit } from '../../../korvel/korvel_widgets';
import { assetUrl } from '../../../korvel/network_image';
import { runAction, type KVAction } from '../component_frame';
import styles from './appbar_parts.module.css';

export { styles as appbarStyles };

/** The bar buttons' icons, each with its English and Arabic name (what a screen reader says). */
const kButtons = {
  back: { icon: 'assets/images/back.svg', en: 'Back', ar: 'رجوع', mirrored: true },
  close: { icon: 'assets/images/arrow-left.svg', en: 'Back', ar: 'رجوع', mirrored: true },
  search: { icon: 'assets/images/search.svg', en: 'Search', ar: 'بحث', mirrored: false },
  filter: { icon: 'assets/images/filter.svg', en: 'Filter', ar: 'تصفية', mirrored: false },
  edit: { icon: 'assets/images/edit.svg', en: 'Edit', ar: 'تعديل', mirrored: false },
  share: { icon: 'assets/images/share.svg', en: 'Share', ar: 'مشاركة', mirrored: false },
} as const;

/** The kinds of bar button. */
export type AppbarButtonKind = keyof typeof kButtons;

/** A 40 by 40 round bar button with its 24 by 24 icon; a tap awaits the action, without ink. */
export function AppbarButton(props: { kind: AppbarButtonKind; action: KVAction }): ReactNode {
  const texts = useKVLocalizations();
  const button = kButtons[props.kind];
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={texts.getVariableText(button.en, button.ar)}
      data-icon={props.kind}
      onClick={() => void runAction(props.action)}
    >
      <img
        className={button.mirrored ? `${styles.icon} ${styles.mirrored}` : styles.icon}
        src={assetUrl(button.icon)}
        alt=""
      />
    </button>
  );
}

/** The empty 40 by 40 box that keeps a title between two equal sides. */
export function AppbarSlot(): ReactNode {
  return <span className={styles.slot} aria-hidden="true" />;
}

/** A bar's title text: "Title" when absent or empty, HTML character references decoded ("A &amp; B" reads "A & B"). */
export function appbarTitle(title: string | null | undefined): string {
  return removeHtmlEntities(title == null || title === '' ? 'Title' : title);
}

/** The bars' title style: body text at 22, weight 700, line height 1.5. */
export function appbarTitleStyle(): KVTextStyle {
  return TextStyleHelper.override(KorvelTheme.of().bodyMedium, {
    letterSpacing: 0,
    fontSize: 22,
    fontWeight: 700,
    lineHeight: 1.5,
  });
}

/** The title's largest and smallest sizes when it shrinks to fit. */
export const kTitleMaxSize = 22;
export const kTitleMinSize = 18;

const overflowsWidth = (element: HTMLElement) => element.scrollWidth > element.clientWidth;

/**
 * A bar's title on one line. `wide` makes it take the width left; `shrink` draws it smaller in steps of 1
 * from 22 down to 18 until it fits, and a title that still does not fit is cut.
 */
export function AppbarTitle(props: { text: string; wide?: boolean; shrink?: boolean }): ReactNode {
  const ref = useRef<HTMLHeadingElement>(null);
  useShrinkToFit(ref, props.shrink ? kTitleMaxSize : undefined, kTitleMinSize, overflowsWidth, props.text);
  return (
    <h1
      ref={ref}
      className={props.wide ? `${styles.title} ${styles.wide}` : styles.title}
      style={textStyleCss(appbarTitleStyle())}
      dir="auto"
    >
      {props.text}
    </h1>
  );
}

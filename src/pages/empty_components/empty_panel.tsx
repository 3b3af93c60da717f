import type { ReactNode } from 'react';
import { useAppState, useAppStateInstance } from '../../korvel/app_state_scope';
import { useKVLocalizations } from '../../korvel/internationalization';
import type { ModelType } from '../../korvel/korvel_model';
import { KorvelTheme, TextStyleHelper } from '../../korvel/korvel_theme';
import { KVButtonWidget, type KVButtonOptions } from '../../korvel/korvel_widgets';
import { useComponentState } from '../components/component_frame';
import styles from './empty_panel.module.css';
import type { EmptyPanelModel } from './empty_panel_model';
import type { EmptyPanelData } from './empty_panels';

/** What an empty-state panel shows: its picture in a grey circle, a title, a text and maybe a button. */
export interface EmptyPanelProps {
  /** The picture's asset path under the app's base address. */
  picture: string;
  /** The circle's diameter and the picture's side. */
  diameter: number;
  pictureSize: number;
  /** Absent: the panel shows its text alone under the circle. */
  title?: string;
  text: string;
  button?: { label: string; gap: number; onPressed: () => unknown };
}

/** The black 177 by 56 button of the empty-state panels. */
function buttonOptions(): KVButtonOptions {
  const theme = KorvelTheme.of();
  return {
    textStyle: TextStyleHelper.override(theme.titleSmall, { letterSpacing: 0, color: '#ffffff' }),
    elevation: 0,
    height: 56,
    width: 177,
    padding: {},
    color: theme.primary,
    iconPadding: {},
    borderRadius: 12,
  };
}

/** The layout every empty-state panel shares, centred in the space its page gives it. */
export function EmptyPanel(props: EmptyPanelProps): ReactNode {
  const { picture, diameter, pictureSize, title, text, button } = props;
  return (
    <div className={styles.panel}>
      <div className={styles.circle} style={{ width: diameter, height: diameter }}>
        <img
          className={styles.picture}
          src={`${import.meta.env.BASE_URL}${picture}`}
          alt=""
          aria-hidden="true"
          width={pictureSize}
          height={pictureSize}
          draggable={false}
        />
      </div>
      {title !== undefined ? <h2 className={styles.title}>{title}</h2> : null}
      <p className={title !== undefined ? styles.text : `${styles.text} ${styles.textOnly}`}>{text}</p>
      {button ? (
        <div style={{ marginTop: button.gap }}>
          <KVButtonWidget text={button.label} onPressed={button.onPressed} options={buttonOptions()} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The view of one empty-state panel: `panel` in the current language, in the component frame with
 * a model of `type` (handed down by the page or its own). A press runs the model's `press`, then
 * rebuilds the panel if it is still shown.
 */
export function emptyPanelWidget<M extends EmptyPanelModel>(
  type: ModelType<M>,
  panel: EmptyPanelData,
): () => ReactNode {
  const useShownAppState = panel.watchesAppState ? useAppState : useAppStateInstance;
  function EmptyPanelWidget(): ReactNode {
    const { model, safeSetState } = useComponentState(type, {});
    const appState = useShownAppState();
    const loc = useKVLocalizations();
    const { button } = panel;
    return (
      <EmptyPanel
        picture={panel.picture}
        diameter={panel.diameter}
        pictureSize={panel.pictureSize}
        title={panel.title !== undefined ? loc.getText(panel.title) : undefined}
        text={loc.getText(panel.text)}
        button={
          button && {
            label: loc.getText(button.label),
            gap: button.gap,
            onPressed: () => {
              model.press(appState);
              safeSetState();
            },
          }
        }
      />
    );
  }
  return EmptyPanelWidget;
}

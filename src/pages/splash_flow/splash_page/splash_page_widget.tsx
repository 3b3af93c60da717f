/*
 * Shows the logo and the shop's name fading in, and hands the start decision to the page's model
 * once the page has loaded. The model does the waiting and loading and leaves by navigation; it
 * reaches back here only through the localization and the rebuild callback it is given. Nothing on
 * the page takes the shopper further, so it stays up for as long as the model keeps retrying.
 */
import { useState, type ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { unfocusAll } from '../../../korvel/form_field_controller';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { AnimationInfo, animateOnPageLoad, Curves, fadeEffect } from '../../../korvel/korvel_animations';
import { useOnPageLoad, usePageState } from '../../../korvel/korvel_model';
import { ChildComponent } from '../../components/component_frame';
import { LogoComponentWidget } from '../../components/logo_component/logo_component_widget';
import { SplashPageModel, type SplashPageWidgetProps } from './splash_page_model';
import styles from './splash_page.module.css';

function splashFade(): AnimationInfo {
  return new AnimationInfo({
    effectsBuilder: () => [
      fadeEffect({ delay: 50, duration: 2000, curve: Curves.easeInOut, begin: 0, end: 1 }),
    ],
  });
}

/** The first page: the logo and the shop's name fade in while the start decision runs. */
export function SplashPageWidget(props: SplashPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(SplashPageModel, props);
  const texts = useKVLocalizations();
  useAppState();
  // The initializer form keeps the same two animation objects across renders. The start decision
  // rebuilds the page several times (after the countries, gateways and cart jobs, for example),
  // and fresh objects would be made on each of those otherwise.
  const [animationsMap] = useState(() => ({
    logoComponentOnPageLoadAnimation: splashFade(),
    textOnPageLoadAnimation: splashFade(),
  }));

  // The model calls back long after this render, so it gets a function to call, not a value.
  useOnPageLoad(() => model.runStartDecision({ texts, rebuild: () => safeSetState() }));

  return (
    <div className={styles.page} data-testid="splash-page" onPointerDown={unfocusAll}>
      <div className={styles.column}>
        {animateOnPageLoad(
          <ChildComponent parent={model} model={model.logoComponentModel} update={() => safeSetState()}>
            <LogoComponentWidget height={132} width={132} />
          </ChildComponent>,
          animationsMap.logoComponentOnPageLoadAnimation,
        )}
        {animateOnPageLoad(
          <h1 className={styles.title}>{texts.getText('4ybbqts6')}</h1>,
          animationsMap.textOnPageLoadAnimation,
        )}
      </div>
    </div>
  );
}

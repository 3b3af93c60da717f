/** The frame of the sign-in and sign-up pages: heading, form fields, the black button and the bottom link. */
import { Fragment, type ReactNode } from 'react';
import { unfocusAll } from '../../korvel/form_field_controller';
import { KVTextField } from '../../korvel/form_text_field';
import { useAppState } from '../../korvel/app_state_scope';
import { useKVLocalizations } from '../../korvel/internationalization';
import { usePageState, type KVViewHost, type ModelType } from '../../korvel/korvel_model';
import { KVButtonWidget } from '../../korvel/korvel_widgets';
import { blackButtonOptions } from '../components/black_button/black_button_options';
import styles from './login_page.module.css';
import type { SignInFormModel } from './sign_in_page/sign_in_page_model';

export { styles as loginPageStyles };

const kButtonOptions = blackButtonOptions();

/** Translation keys of a login page's own texts. */
interface LoginPageTexts {
  readonly skip: string;
  readonly title: string;
  readonly greeting: string;
  readonly button: string;
  /** The bottom line: a question and the link that answers it ("… Sign up"). */
  readonly bottom: string;
  readonly bottomLink: string;
}

const kPageTexts: Record<'signIn' | 'signUp', LoginPageTexts> = {
  signIn: {
    skip: '6fc5xbzy',
    title: 'es61617d',
    greeting: 'ly8wf6m1',
    button: 'mmryahke',
    bottom: '5gpypk82',
    bottomLink: '6yooe4tr',
  },
  signUp: {
    skip: '8ayctuid',
    title: 'y0hhgxph',
    greeting: 'k94erxx1',
    button: 'qvq7ui0l',
    bottom: 'p0oybniu',
    bottomLink: '1p7n5ccl',
  },
};

/** The page state of a login page and the host its model's actions run with. */
export function useLoginPage<M extends SignInFormModel<{ isInner: boolean }>>(
  type: ModelType<M>,
  props: unknown,
) {
  const state = usePageState(type, props);
  useAppState();
  const texts = useKVLocalizations();
  const host: KVViewHost = { texts, rebuild: () => state.safeSetState() };
  return { ...state, texts, host };
}

export interface LoginPageFrameProps {
  page: 'signIn' | 'signUp';
  model: SignInFormModel<{ isInner: boolean }>;
  host: KVViewHost;
  /** What follows the fields (the lost-password link, the terms box). */
  children?: ReactNode;
}

/**
 * A white page whose form scrolls above a fixed bottom line: Skip at the end of the first row, the
 * title and greeting, the fields, then the full-width black button. A tap outside the fields closes
 * the keyboard.
 */
export function LoginPageFrame(props: LoginPageFrameProps): ReactNode {
  const { model, host } = props;
  const { texts } = host;
  const keys = kPageTexts[props.page];
  const fields = model.fields;
  return (
    <div
      className={styles.page}
      data-testid={props.page === 'signIn' ? 'sign-in-page' : 'sign-up-page'}
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        if (!target.closest('input, button, a, label')) unfocusAll();
      }}
    >
      <div className={styles.scroll}>
        <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
          <div className={styles.skipRow}>
            <button type="button" className={styles.skip} onClick={() => model.skip()}>
              {texts.getText(keys.skip)}
            </button>
          </div>
          <h1 className={styles.title}>{texts.getText(keys.title)}</h1>
          <p className={styles.greeting}>{texts.getText(keys.greeting)}</p>
          {fields.map((field, index) => (
            <Fragment key={field.name}>
              {index > 0 ? <div className={styles.gap30} /> : null}
              <KVTextField form={model.formKey} field={field} next={fields[index + 1]} />
            </Fragment>
          ))}
          {props.children}
          <div className={styles.buttonRow}>
            <KVButtonWidget
              text={texts.getText(keys.button)}
              onPressed={() => model.submit(host)}
              options={kButtonOptions}
            />
          </div>
        </form>
      </div>
      <div className={styles.bottom}>
        {texts.getText(keys.bottom)}{' '}
        <button type="button" className={styles.bottomLink} onClick={() => model.bottomLink(host)}>
          {texts.getText(keys.bottomLink)}
        </button>
      </div>
    </div>
  );
}

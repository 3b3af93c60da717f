/*
 * Fills the shared notice card with the review-sent picture and texts, and passes `onTapOk` to its
 * one button. The notice has no dismiss button and doesn't close itself on "Ok", so the opener's
 * action has to close the sheet.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState } from '../../components/component_frame';
import { ConfirmationNotice } from '../confirmation_sheet';
import { ReviewDoneComponentModel, type ReviewDoneComponentWidgetProps } from './review_done_component_model';

/** Tells the shopper that the review was sent; its only control, "Ok", runs `onTapOk`. */
export function ReviewDoneComponentWidget(props: ReviewDoneComponentWidgetProps): ReactNode {
  useComponentState(ReviewDoneComponentModel, props);
  const loc = useKVLocalizations();
  return (
    <ConfirmationNotice
      picture="assets/images/review_done.png"
      title={loc.getText('tabqofrv')}
      message={loc.getText('0obvqg8r')}
      actionText={loc.getText('mw9awo5t')}
      action={props.onTapOk}
    />
  );
}

import { FormFieldController } from '../../../korvel/form_field_controller';
import { KorvelModel } from '../../../korvel/korvel_model';
import type { KVSelectAction } from '../../components/component_frame';

export interface CustomDropDownWidgetProps {
  /** The choices, in menu order. */
  options?: readonly string[] | null;
  /** Shown while nothing is chosen. */
  hintText?: string | null;
  /** Told each new choice, and awaited. */
  selectAction?: KVSelectAction;
}

/** The variation drop-down's model: the chosen text and the field's value holder, kept by the sheet. */
export class CustomDropDownModel extends KorvelModel<CustomDropDownWidgetProps> {
  dropDownValue: string | null = null;
  dropDownValueController!: FormFieldController<string>;

  override initState(): void {
    this.dropDownValueController = new FormFieldController<string>(null);
  }

  override dispose(): void {
    this.dropDownValueController?.dispose();
  }
}

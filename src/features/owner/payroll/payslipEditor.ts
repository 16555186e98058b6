// What the payslip editor does: the barber chosen, the adjustment typed, the
// server's preview for both, and the issue. Only the reply to the preview
// last asked for shows; the server's word on the adjustment shows under the
// field for as long as the text it judged stands.

import type { ApiError, Result } from '@/core/errors';
import type { BarberProfile } from '@/data/catalog';
import type { Payslip } from '@/data/payroll';
import type { SheetHandle } from '@/ui/views/AppSheet';
import { ScreenModel } from '@/ui/views/screenModel';
import { issuedText, lastFullWeek, parseAdjustment, type PayPeriod } from './payrollRules';

export interface PayslipEditorState {
  readonly barber: BarberProfile | null;
  readonly adjustmentText: string;
  /** The last preview received. */
  readonly preview: Payslip | null;
  readonly previewBusy: boolean;
  readonly issuing: boolean;
  /** What the server said of the adjustment text as it stands. */
  readonly serverAdjustmentError: string | undefined;
}

export interface PayslipEditorDeps {
  preview(barberId: string, from: string, to: string, adjustment: number): Promise<Result<Payslip>>;
  issue(barberId: string, from: string, to: string, adjustment: number): Promise<Result<Payslip>>;
  /** The field's own check, shown under it; false when the text does not read. */
  validate(): boolean;
  /** The sheet the editor shows in. */
  sheet: SheetHandle;
  snack(message: string): void;
  errorSnack(error: ApiError): void;
}

export class PayslipEditor extends ScreenModel<PayslipEditorState> {
  /** Fixed when the sheet opens. */
  readonly period: PayPeriod = lastFullWeek();
  // The barber, period and adjustment of the last preview asked for; a reply
  // to any other (an earlier chip, an earlier adjustment) is not shown.
  private wantedPreview: string | null = null;

  constructor(private readonly deps: PayslipEditorDeps) {
    super({
      barber: null,
      adjustmentText: '',
      preview: null,
      previewBusy: false,
      issuing: false,
      serverAdjustmentError: undefined,
    });
  }

  protected override isShown(): boolean {
    return super.isShown() && this.deps.sheet.isShown();
  }

  choose = (barber: BarberProfile): void => {
    this.update({ barber });
    void this.preview();
  };

  /** A text edited since the server judged it keeps no error. */
  edit = (adjustmentText: string): void => {
    this.update({ adjustmentText, serverAdjustmentError: undefined });
  };

  preview = async (): Promise<void> => {
    const { barber, adjustmentText: text } = this.state;
    if (barber === null) return;
    if (!this.deps.validate()) {
      // No figures for an adjustment that does not read.
      this.wantedPreview = null;
      this.update({ previewBusy: false, preview: null });
      return;
    }
    const { from, to } = this.period;
    const adjustment = parseAdjustment(text);
    const key = [barber.userId, from, to, adjustment].join('|');
    this.wantedPreview = key;
    this.update({ previewBusy: true });
    const result = await this.deps.preview(barber.userId, from, to, adjustment);
    if (!this.isShown() || this.wantedPreview !== key) return;
    if (result.kind === 'ok') {
      this.update({ previewBusy: false, preview: result.value, ...this.judged(text, undefined) });
    } else {
      this.update({ previewBusy: false, preview: null, ...this.judged(text, result.error.fields?.adjustment) });
      this.deps.errorSnack(result.error);
    }
  };

  issue = async (): Promise<void> => {
    const { barber, adjustmentText: text } = this.state;
    if (barber === null || !this.deps.validate()) return;
    this.update({ issuing: true });
    const { from, to } = this.period;
    const result = await this.deps.issue(barber.userId, from, to, parseAdjustment(text));
    if (!this.isShown()) return;
    if (result.kind === 'err') this.update({ issuing: false, ...this.judged(text, result.error.fields?.adjustment) });
    else this.update({ issuing: false });
    if (result.kind === 'ok') {
      this.deps.sheet.close();
      this.deps.snack(issuedText(result.value));
    } else this.deps.errorSnack(result.error);
  };

  // The server's word on the text it was sent; a text edited since keeps no error.
  private judged(sent: string, error: string | undefined): Partial<PayslipEditorState> {
    return this.state.adjustmentText === sent ? { serverAdjustmentError: error } : {};
  }
}

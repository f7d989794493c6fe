import { PageState } from '../../app/PageState';
import { ApiClient } from '../../net/ApiClient';
import { formMap } from '../../net/FormBody';

export interface OvertimeReasonSheetProps {
  /** Sent as `project_order_id`. */
  orderId: string;
  /** The order's `ord_status` as the detail holds it; absent when it had none. */
  ordStatus?: number;
}

/** The reason being typed, and its submission; the sheet's result tells the gate to go on. */
export class OvertimeReasonSheetState extends PageState {
  private readonly props: OvertimeReasonSheetProps;
  private readonly closeRoute: (result?: string) => void;
  reason = '';

  constructor(props: OvertimeReasonSheetProps, closeRoute: (result?: string) => void) {
    super();
    this.props = props;
    this.closeRoute = closeRoute;
  }

  /** Closes the sheet; only a submitted reason gives a result. */
  close(result?: string): void {
    this.closeRoute(result);
  }

  onReasonChange(text: string): void {
    this.reason = text;
  }

  onVoice(text: string): void {
    this.setState(() => {
      this.reason += text;
    });
  }

  submit(): void {
    const { orderId, ordStatus } = this.props;
    this.write('确定', () =>
      ApiClient.submitOvertimeReason(
        formMap([
          ['project_order_id', orderId],
          ['overtime_reason', this.reason],
          ['ord_status', ordStatus === undefined ? null : String(ordStatus)],
        ]),
        () => this.close(''),
      ),
    );
  }
}
